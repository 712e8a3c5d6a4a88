import { Timestamp } from '@kavora/store';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { renderInApp } from '../../test/render.tsx';
import { ChatResumeCard } from './ChatResumeCard.tsx';

describe('ChatResumeCard', () => {
  let backend: MemoryBackend;
  beforeEach(() => {
    backend = new MemoryBackend().signIn('me');
    setBackend(backend);
    Prefs.use(new MemoryPrefsBacking());
  });
  afterEach(cleanup);
  const message = (id: string, uid: string, ms: number) =>
    backend.docs.set(`chats/main/messages/${id}`, { uid, text: id, createdAt: Timestamp.fromMillis(ms) });

  it("counts others' messages, clears at once on tap, opens the chat and counts what comes later", async () => {
    message('m1', 'u2', 1000);
    message('m2', 'me', 2000);
    message('m3', 'u3', 3000);
    const onOpen = vi.fn();
    renderInApp(<ChatResumeCard onOpen={onOpen} />);
    await act(async () => {});
    expect(screen.getByText('2 new messages')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /Class chat/ }));
    expect(onOpen).toHaveBeenCalledOnce();
    expect(screen.getByText('No new messages')).toBeTruthy();
    expect(Prefs.read('chatSeen')).toBe(3000);

    // Another's message lands, and an own one: only the first counts.
    await act(async () => {
      await backend.store.commit([
        { op: 'set', path: 'chats/main/messages/m4', data: { uid: 'u2', text: 'later', createdAt: Timestamp.fromMillis(4000) }, merge: false },
        { op: 'set', path: 'chats/main/messages/m5', data: { uid: 'me', text: 'mine', createdAt: Timestamp.fromMillis(5000) }, merge: false },
      ]);
    });
    expect(screen.getByText('1 new messages')).toBeTruthy();
  });

  it('starts from the stored newest time seen', async () => {
    await Prefs.write('chatSeen', 1500);
    message('m1', 'u2', 1000);
    message('m3', 'u3', 3000);
    renderInApp(<ChatResumeCard onOpen={() => {}} />);
    await act(async () => {});
    expect(screen.getByText('1 new messages')).toBeTruthy();
  });
});
