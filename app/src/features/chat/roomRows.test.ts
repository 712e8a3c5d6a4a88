import { describe, expect, it } from 'vitest';
import type { BubbleView } from './bubbleNodes.ts';
import { readMessage, type ChatMessage } from './message.ts';
import { newRoomRows, placeRows, type WantedRow } from './roomRows.ts';

const view = (youLabel = 'You'): BubbleView => ({
  uid: 'me',
  cardColor: '#FFFFFF',
  optionsLabel: 'Message options',
  youLabel,
  roleLabels: new Map([['teacher', 'Teacher']]),
});
const message = (id: string, data: Record<string, unknown> = {}): ChatMessage =>
  readMessage(id, { text: `text ${id}`, uid: 'u2', name: 'Bilal Hasan', ...data });
const wanted = (...messages: ChatMessage[]): WantedRow[] => messages.map((m) => ({ key: m.id, message: m, own: m.uid === 'me' }));
const texts = (room: HTMLElement) => [...room.children].map((row) => row.querySelector('.kv-text')?.textContent);
const NO_PHOTOS = new Map<string, string>();

describe('the room’s rows', () => {
  it('keeps the rows of unchanged messages, builds changed ones again in place, adds and removes', () => {
    const room = document.createElement('div');
    const rows = newRoomRows();
    const [a, b, c] = [message('a'), message('b'), message('c')];
    const shown = view();
    placeRows(room, rows, wanted(c, b, a), shown, NO_PHOTOS);
    const [rowC, rowB, rowA] = [...room.children];

    const edited = message('b', { text: 'text b, edited' });
    const d = message('d');
    placeRows(room, rows, wanted(d, c, edited), shown, NO_PHOTOS);
    expect(texts(room)).toEqual(['text d', 'text c', 'text b, edited']);
    expect(room.children[1]).toBe(rowC);
    expect(room.children[2]).not.toBe(rowB);
    expect(rowA.isConnected).toBe(false);
    expect([...rows.byKey.keys()].sort()).toEqual(['b', 'c', 'd']);
  });

  it('redraws only the reactions and the sending state of a row in place, and builds it again for more', () => {
    const room = document.createElement('div');
    document.body.append(room);
    const rows = newRoomRows();
    const shown = view();
    const sending = readMessage('a', { text: 'salam', uid: 'u2', name: 'Bilal', createdAt: null }, true);
    expect(placeRows(room, rows, wanted(sending), shown, NO_PHOTOS).map((p) => p.slot.kind)).toEqual(['pending']);
    const row = room.firstElementChild as HTMLElement;
    const text = row.querySelector('.kv-text');

    const delivered = readMessage('a', {
      text: 'salam',
      uid: 'u2',
      name: 'Bilal',
      createdAt: new Date(2025, 0, 1, 9, 5),
      reactions: { '👍': ['me'], '🤲': ['u3'] },
    });
    expect(placeRows(room, rows, wanted(delivered), shown, NO_PHOTOS)).toEqual([]);
    expect(room.firstElementChild).toBe(row);
    expect(row.querySelector('.kv-text')).toBe(text);
    expect([...row.querySelectorAll('.kv-chip')].map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['👍 1', 'true'],
      ['🤲 1', 'false'],
    ]);
    expect(row.querySelector('.kv-foot')?.textContent).toBe('9:05 AM');

    // The user's own chip keeps the focus when someone else's reaction comes in.
    (row.querySelector('.kv-chip') as HTMLElement).focus();
    const later = readMessage('a', {
      text: 'salam',
      uid: 'u2',
      name: 'Bilal',
      createdAt: new Date(2025, 0, 1, 9, 5),
      reactions: { '🤲': ['u3'], '👍': ['me', 'u4'] },
    });
    placeRows(room, rows, wanted(later), shown, NO_PHOTOS);
    expect(document.activeElement?.textContent).toBe('👍 2');

    placeRows(room, rows, wanted(readMessage('a', { text: 'salam!', uid: 'u2', name: 'Bilal' })), shown, NO_PHOTOS);
    expect(room.firstElementChild).not.toBe(row);
    room.remove();
  });

  it('moves a row that changed places without building it again', () => {
    const room = document.createElement('div');
    const rows = newRoomRows();
    const [a, b] = [message('a'), message('b')];
    placeRows(room, rows, wanted(a, b), view(), NO_PHOTOS);
    const [rowA, rowB] = [...room.children];
    placeRows(room, rows, wanted(b, a), view(), NO_PHOTOS);
    expect([...room.children]).toEqual([rowB, rowA]);
  });

  it('swaps in a sender’s photo without building the row again, and back to initials when it fails', () => {
    const room = document.createElement('div');
    const rows = newRoomRows();
    const shown = view();
    const a = message('a');
    placeRows(room, rows, wanted(a), shown, NO_PHOTOS);
    const row = room.firstElementChild as HTMLElement;
    const avatar = row.querySelector('.kv-avatar') as HTMLElement;
    expect(avatar.textContent).toBe('BH');
    placeRows(room, rows, wanted(a), shown, new Map([['u2', 'https://x.org/me.jpg']]));
    expect(room.firstElementChild).toBe(row);
    const image = avatar.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('https://x.org/me.jpg');
    image.dispatchEvent(new Event('error'));
    expect(avatar.textContent).toBe('BH');
  });

  it('builds every row again when the view changes (another language)', () => {
    const room = document.createElement('div');
    const rows = newRoomRows();
    const mine = message('a', { uid: 'me', name: 'Amina' });
    placeRows(room, rows, wanted(mine), view(), NO_PHOTOS);
    expect(room.querySelector('.kv-head')?.textContent).toBe('Amina (You)');
    placeRows(room, rows, wanted(mine), view('আপনি'), NO_PHOTOS);
    expect(room.querySelector('.kv-head')?.textContent).toBe('Amina (আপনি)');
    expect(room.children).toHaveLength(1);
  });

  it('writes a message’s text as text, never as markup, and badges only the staff roles', () => {
    const room = document.createElement('div');
    const hostile = message('a', {
      text: '<img src=x onerror=alert(1)>',
      name: '<b>Bilal</b>',
      role: 'constructor',
      replyTo: { name: '<i>x</i>', text: '<script>y</script>' },
    });
    const teacher = message('b', { role: 'teacher' });
    placeRows(room, newRoomRows(), wanted(hostile, teacher), view(), NO_PHOTOS);
    expect(room.querySelector('img, b, i, script')).toBeNull();
    expect(room.querySelector('.kv-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect([...room.querySelectorAll('.kv-head')].map((head) => head.textContent)).toEqual(['<b>Bilal</b>', 'Bilal HasanTeacher']);
  });

  it('gives each row’s React parts a slot, with the row’s place', () => {
    const room = document.createElement('div');
    const photo = message('p', { imageUrl: 'https://x.org/uc?id=1', replyTo: { name: 'A', text: 'q', msgId: 'm0' }, text: 'see https://x.org/a.pdf' });
    const parts = placeRows(room, newRoomRows(), wanted(message('n'), photo), view(), NO_PHOTOS);
    expect(parts.map((p) => [p.row, p.slot.kind])).toEqual([
      [1, 'thumb'],
      [1, 'photo'],
      [1, 'links'],
    ]);
    expect(parts.every((p) => room.contains(p.slot.element))).toBe(true);
  });
});
