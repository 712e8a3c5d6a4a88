/*
 * Runs `PageScaffold` inside a real `Navigator` to check when the back button appears and what
 * pressing it does to the page and to the promise from `push`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/Navigator.tsx';
import { NavController } from '../navigation/NavController.ts';
import { PageScaffold } from './PageScaffold.tsx';
import { renderInApp } from '../../test/render.tsx';

afterEach(cleanup);

describe('PageScaffold', () => {
  it('has a back button only over another page, and it closes the page', async () => {
    const nav = new NavController();
    renderInApp(
      <Navigator controller={nav}>
        <PageScaffold title="Home">home body</PageScaffold>
      </Navigator>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // Starts as a promise of 'unset', so the later check for undefined passes only if `push`
    // replaced it.
    let closed: Promise<unknown> = Promise.resolve('unset');
    // `push` changes what is rendered, so `act` lets React finish before the new page is queried.
    act(() => {
      closed = nav.push(
        <PageScaffold title="Notices" subtitle="Class 10">
          notices body
        </PageScaffold>,
      );
    });
    expect(screen.getByRole('heading', { name: 'Notices' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Leaving by the back button hands no result to whoever pushed the page.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('notices body')).toBeNull();
    expect(screen.getByText('home body')).toBeTruthy();
  });
});
