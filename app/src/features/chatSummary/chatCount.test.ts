import { Timestamp } from '@kavora/store';
import { describe, expect, it } from 'vitest';
import { badgeText, newestSeen, newMessageCount, type MessageLike } from './chatCount.ts';

const at = (ms: number) => Timestamp.fromMillis(ms);
const msg = (uid: string, createdAt: unknown): MessageLike => ({ uid, createdAt });

describe('new chat messages', () => {
  it.each([
    ['nothing seen yet: every message of others', [msg('u2', at(10)), msg('u3', at(20))], 0, 2],
    ['own messages never count', [msg('me', at(10)), msg('u2', at(20)), msg('me', at(30))], 0, 1],
    ['only those after the newest seen', [msg('u2', at(10)), msg('u2', at(20)), msg('u2', at(30))], 20, 1],
    ['one at exactly the seen time is not new', [msg('u2', at(20))], 20, 0],
    ['a pending server time does not count', [msg('u2', null), msg('u2', undefined), msg('u2', at(40))], 0, 1],
    ['a time that is no date does not count', [msg('u2', 'soon'), msg('u2', { seconds: 'x' })], 0, 0],
    ['a message without a sender counts', [msg('', at(40))], 0, 1],
  ])('%s', (_name, messages, seen, count) => {
    expect(newMessageCount(messages, seen, 'me')).toBe(count);
  });

  it('stores the newest server time seen, never going back and skipping pending ones', () => {
    expect(newestSeen([msg('u2', at(30)), msg('me', null), msg('u2', at(10))], 5)).toBe(30);
    expect(newestSeen([msg('u2', at(10))], 50)).toBe(50);
    expect(newestSeen([], 7)).toBe(7);
  });

  it('counts again what comes after a tap', () => {
    const before = [msg('u2', at(10)), msg('u3', at(20))];
    const seen = newestSeen(before, 0);
    expect(newMessageCount(before, seen, 'me')).toBe(0);
    expect(newMessageCount([msg('u2', at(25)), ...before], seen, 'me')).toBe(1);
  });

  it.each([
    [1, '1'],
    [49, '49'],
    [50, '50+'],
    [51, '50+'],
  ])('shows %i as %s on the badge', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows "50+" for a user who never tapped once the room holds 50 messages from others', () => {
    const fifty = Array.from({ length: 50 }, (_, i) => msg(`u${i}`, at(1000 + i)));
    expect(badgeText(newMessageCount(fifty, 0, 'me'))).toBe('50+');
  });
});
