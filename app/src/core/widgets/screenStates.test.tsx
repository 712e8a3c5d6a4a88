/*
 * Checks that `LiveView` turns a live state into one of spinner, error text, empty view or
 * content, and that `useBusy` keeps a second operation from starting while one runs. The view is
 * rendered inside the app wrapper and checked by its English texts; the hook is exercised through
 * a small button whose label shows the flag.
 */
import Inbox from '@mui/icons-material/Inbox';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LiveState } from '../backend/hooks.ts';
import { useBusy } from '../state/useBusy.ts';
import { renderInApp } from '../../test/render.tsx';
import { LiveView } from './LiveView.tsx';

afterEach(cleanup);

/**
 * `LiveView` gets just an `exists` method here, which is enough to tell a missing document from a
 * found one.
 */
const missingDoc = { exists: () => false };
const foundDoc = { exists: () => true };

describe('LiveView', () => {
  it.each<[string, LiveState<unknown>, string]>([
    ['loading', { status: 'loading' }, 'spinner'],
    ['a failed read', { status: 'error', error: new Error('denied') }, 'Could not load. Check your connection.'],
    ['an empty list', { status: 'data', data: [] }, 'Nothing here'],
    ['a query without documents', { status: 'data', data: { docs: [] } }, 'Nothing here'],
    ['a missing document', { status: 'data', data: missingDoc }, 'Nothing here'],
    ['a list', { status: 'data', data: ['a'] }, 'content'],
    ['a document', { status: 'data', data: foundDoc }, 'content'],
  ])('shows one state for %s', (_name, state, shown) => {
    renderInApp(
      <LiveView state={state} empty={{ icon: Inbox, message: 'Nothing here' }}>
        {() => <p>content</p>}
      </LiveView>,
    );
    const texts = ['Could not load. Check your connection.', 'Nothing here', 'content'];
    // Each text must be present exactly when it is the expected one, so two states showing
    // together fail as well. For 'spinner' none of the texts may appear.
    for (const text of texts) expect(screen.queryByText(text) !== null).toBe(text === shown);
    expect(screen.queryByRole('status') !== null).toBe(shown === 'spinner');
  });

  it('takes a translation key, and shows every answer as content without an empty view', () => {
    renderInApp(
      <>
        <LiveView state={{ status: 'data', data: [] }} empty={{ icon: Inbox, text: 'no_items' }}>
          {() => 'first'}
        </LiveView>
        <LiveView state={{ status: 'data', data: [] }}>{() => 'second'}</LiveView>
      </>,
    );
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    // Without `empty`, even an empty list goes to the child function.
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('useBusy', () => {
  function Sender({ work }: { work: () => Promise<void> }) {
    const { busy, run } = useBusy();
    // The catch keeps a failed operation from surfacing as an unhandled rejection in the test run.
    return <button onClick={() => void run(work).catch(() => {})}>{busy ? 'busy' : 'send'}</button>;
  }

  it('runs one operation at a time and clears the flag when it ends, failed or not', async () => {
    // Replaced on each call of `work`, so it settles the promise of the latest run: true resolves
    // it, false rejects it.
    let finish: (ok: boolean) => void = () => {};
    let runs = 0;
    const work = () => {
      runs++;
      return new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('offline')))));
    };
    render(<Sender work={work} />);
    fireEvent.click(screen.getByText('send'));
    // This click comes while the first promise is still pending, so it must not call `work` again.
    fireEvent.click(screen.getByText('busy'));
    expect(runs).toBe(1);
    // The async form lets the promise's follow-up steps run and render before the next check.
    await act(async () => finish(false));
    expect(screen.getByText('send')).toBeTruthy();
    fireEvent.click(screen.getByText('send'));
    await act(async () => finish(true));
    expect([runs, screen.getByText('send').textContent]).toEqual([2, 'send']);
  });
});
