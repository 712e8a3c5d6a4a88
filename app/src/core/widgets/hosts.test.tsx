/*
 * Runs the snack bar and the confirm dialog through their hosts, triggered by `showSnack` and
 * `confirmDialog` as a screen would do it. Messages and questions live in module-level objects
 * that outlast a render, so each test has to leave nothing shown or unanswered for the next one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmDialog } from './confirm.ts';
import { DialogHost } from './DialogHost.tsx';
import { showSnack, snackState } from './snack.ts';
import { SnackHost } from './SnackHost.tsx';
import { renderInApp } from '../../test/render.tsx';

afterEach(cleanup);

describe('SnackHost', () => {
  // The message is held by `snackState`, not by the component, so unmounting the host does not
  // clear it.
  afterEach(() => act(() => snackState.current && snackState.dismiss(snackState.current.id)));

  it('replaces the shown message at once', () => {
    renderInApp(<SnackHost />);
    act(() => showSnack('Saved'));
    expect(screen.getByRole('status').textContent).toBe('Saved');
    act(() => showSnack('Could not open the link', { error: true }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Could not open the link');
  });
});

describe('confirmDialog', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('answers %s with %s', async (button, answer) => {
    renderInApp(<DialogHost />);
    // Starts as the opposite of the expected answer, so the test cannot pass on the initial value.
    let result: Promise<boolean> = Promise.resolve(!answer);
    act(() => {
      result = confirmDialog('Logout', 'Do you want to logout?');
    });
    expect(await screen.findByText('Do you want to logout?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    // The dialog may leave the page a little after the promise settles, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers false when dismissed, and asks queued questions one at a time', async () => {
    renderInApp(<DialogHost />);
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = confirmDialog('One', 'First question');
      // Asked before the first is answered, so it has to wait in the queue.
      second = confirmDialog('Two', 'Second question');
    });
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByText('First question')).toBeTruthy();
    expect(screen.queryByText('Second question')).toBeNull();
    // Escape must answer the first question only; the second then comes up by itself.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await expect(first).resolves.toBe(false);
    expect(await screen.findByText('Second question')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(second).resolves.toBe(true);
  });
});
