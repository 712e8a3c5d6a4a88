/*
 * Drives a NavController through a rendered Navigator and checks page results, layer visibility,
 * leave guards, focus and the browser history together. Pushes and closes change the stack at
 * once, while history traversal lands later through `popstate`, so the tests wait for the depth in
 * `history.state` before pressing back. Each test gets a new controller, but the window's history
 * is shared and carries entries over. Page results are read from the promise that `push` returned.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePage } from './context.ts';
import { NavController } from './NavController.ts';
import { Navigator } from './Navigator.tsx';
import { useLeaveGuard } from './useLeaveGuard.ts';

/**
 * Counts Counter mounts, not renders, so a page that was torn down and rebuilt would show up as an
 * extra one.
 */
let mounts = 0;

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts++;
  }, []);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
}

/**
 * The label tells whether the page can go back, so the same component serves as a pushed page
 * ("pick") and as the only page ("cannot pick").
 */
function Picker() {
  const page = usePage();
  return <button onClick={() => page.close('picked')}>{page.canGoBack ? 'pick' : 'cannot pick'}</button>;
}

/**
 * Climbs from a text to its page's wrapper, the element that carries `inert`, `aria-hidden` and
 * the visibility.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-page]') as HTMLElement;

describe('Navigator', () => {
  let nav: NavController;

  // A new controller takes its starting depth from `history.state`. With a leftover depth of 2 and
  // no pages it calls `history.go(-2)`, and a test starting before that lands would have its own
  // pushes held back.
  beforeEach(async () => {
    mounts = 0;
    nav = new NavController();
    render(
      <Navigator controller={nav}>
        <Counter label="root" />
      </Navigator>,
    );
    // Leftover entries of an earlier test are unwound first.
    await waitFor(() => expect(history.state?.kavoraNavDepth ?? 0).toBe(0));
  });
  afterEach(cleanup);

  it('resolves push with the result the page closes with', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push<string>(<Picker />);
    });
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('pick')).toBeNull();
  });

  it('passes the close function to a page builder', async () => {
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push<number>((close) => <button onClick={() => close(7)}>seven</button>);
    });
    fireEvent.click(screen.getByText('seven'));
    await expect(result).resolves.toBe(7);
  });

  it('keeps pages beneath mounted and inert, and only the top interactive', () => {
    // Raises the count to 1, so finding "root 1" later proves the first page kept its state under
    // the others.
    fireEvent.click(screen.getByText('root 0'));
    // `void` keeps the push promise from `act`, which would otherwise wait for a page that has not
    // closed yet.
    act(() => void nav.push(<Counter label="first" />));
    act(() => void nav.push(<Counter label="second" />));

    expect(layerOf('root 1').hasAttribute('inert')).toBe(true);
    expect(layerOf('first 0').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('second 0').hasAttribute('inert')).toBe(false);
    expect(getComputedStyle(layerOf('root 1')).visibility).toBe('hidden');
    expect(getComputedStyle(layerOf('second 0')).visibility).toBe('visible');
    // The page beneath shows through only while the top one slides in.
    expect(getComputedStyle(layerOf('first 0')).visibility).toBe('visible');
    // Ends the slide by hand, so the same layer can be checked just before and just after it.
    fireEvent.animationEnd(layerOf('second 0'));
    expect(getComputedStyle(layerOf('first 0')).visibility).toBe('hidden');

    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(screen.getByText('root 1')).toBeTruthy();
    expect(layerOf('root 1').hasAttribute('inert')).toBe(false);
    // One mount each for root, first and second; uncovering a page added none.
    expect(mounts).toBe(3);
  });

  it('pops the top page on the back button and resolves it without a result', async () => {
    // Starting from "unset" means the undefined expected below can only come from the push.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = nav.push<string>(<Picker />);
    });
    // The page's own entry must exist before going back, or the press would step out of an entry
    // that belongs to no page.
    await waitFor(() => expect(history.state?.kavoraNavDepth).toBe(1));
    act(() => history.back());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('pick')).toBeNull();
    expect(nav.canPop).toBe(false);
  });

  it('removes the history entry of a page closed in the app', async () => {
    act(() => void nav.push(<Picker />));
    act(() => void nav.push(<Counter label="top" />));
    await waitFor(() => expect(history.state?.kavoraNavDepth).toBe(2));
    act(() => void nav.pop());
    await waitFor(() => expect(history.state?.kavoraNavDepth).toBe(1));
    // The controller's own `history.go(-1)` also fires `popstate`; had it counted as a back press,
    // this page would be gone too.
    expect(screen.getByText('pick')).toBeTruthy();
  });

  it('asks a guarded page before the back press leaves it, and stays when told to', async () => {
    // The first back press is refused and the second allowed.
    const answers: boolean[] = [false, true];
    const asked: string[] = [];
    function Form() {
      const page = usePage();
      useLeaveGuard(
        () => true,
        async () => {
          asked.push('leave?');
          return answers.shift() ?? true;
        },
      );
      return <button onClick={() => page.close('saved')}>save</button>;
    }
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = nav.push<string>(<Form />);
    });
    await waitFor(() => expect(history.state?.kavoraNavDepth).toBe(1));
    act(() => history.back());
    // The press drops the depth from 1 to 0, but the page is still in the stack while the guard is
    // pending, so the sync pushes its entry again.
    await waitFor(() => expect(asked).toEqual(['leave?']));
    // Stayed, with its history entry back for the next press.
    await waitFor(() => expect(history.state?.kavoraNavDepth).toBe(1));
    expect(screen.getByText('save')).toBeTruthy();
    act(() => history.back());
    await expect(result).resolves.toBeUndefined();
    expect(asked).toEqual(['leave?', 'leave?']);
  });

  it('lets a guarded page close itself without asking', async () => {
    // Would refuse if asked, leaving the result pending; `close` does not consult guards, only
    // `leave` does.
    const ask = vi.fn(async () => false);
    function Form() {
      const page = usePage();
      useLeaveGuard(() => true, ask);
      return <button onClick={() => page.close('saved')}>save</button>;
    }
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = nav.push<string>(<Form />);
    });
    fireEvent.click(screen.getByText('save'));
    await expect(result).resolves.toBe('saved');
    expect(ask).not.toHaveBeenCalled();
  });

  it('runs the root back rule only when no page is pushed', async () => {
    // The handler removes itself when run. If it stayed set, the sync after the press would push
    // its entry again and the final depth would be 1, not 0.
    const rootBack = vi.fn(() => remove());
    let remove = () => {};
    act(() => {
      remove = nav.setRootBackHandler(rootBack);
      void nav.push(<Picker />);
    });
    // One entry for the page and one for the back rule: the first press goes from 2 to 1 and
    // closes the page, the second from 1 to 0 and runs the handler.
    await waitFor(() => expect(history.state?.kavoraNavDepth).toBe(2));

    act(() => history.back());
    await waitFor(() => expect(nav.canPop).toBe(false));
    expect(rootBack).not.toHaveBeenCalled();

    act(() => history.back());
    await waitFor(() => expect(rootBack).toHaveBeenCalledOnce());
    expect(history.state?.kavoraNavDepth ?? 0).toBe(0);
  });

  it('closes everything above the first page at once', async () => {
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(nav.push(<Counter label="a" />), nav.push(<Counter label="b" />));
    });
    act(() => nav.popToRoot());
    // The pages are finished top first, but `Promise.all` keeps the order of the pushes.
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(screen.getByText('root 0')).toBeTruthy();
    expect(nav.pop()).toBe(false);
  });

  it('shows one page alone, the first one included', async () => {
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.push(<Counter label="a" />);
    });
    act(() => nav.replaceAll(<Picker />));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText(/root/)).toBeNull();
    expect(screen.getByText('cannot pick')).toBeTruthy();
    // The replacing page is held as the base, outside the stack, so there is nothing to pop.
    expect(nav.canPop).toBe(false);
  });

  it("puts the focus on a new page's heading, and back on the opener when it closes", async () => {
    const opener = screen.getByText('root 0');
    // The focus has to be set before the push, because `push` records the active element as the
    // opener.
    opener.focus();
    act(() => void nav.push(<h1>Notices</h1>));
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Notices'));
    act(() => void nav.pop());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('waits for the heading of a page whose content comes later', async () => {
    function Later() {
      const [shown, setShown] = useState(false);
      // The first render has no heading, so focus can only move once the timer has added one.
      useEffect(() => void setTimeout(() => setShown(true), 20), []);
      return shown ? <h1>Loaded</h1> : null;
    }
    act(() => void nav.push(<Later />));
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Loaded'));
  });

  it('goes back to the start: closes every page and builds the first page anew', async () => {
    let result: Promise<unknown> = Promise.resolve('unset');
    // Takes the count to 1, so "root 0" after the restart shows a newly mounted first page, not
    // the old one brought back.
    fireEvent.click(screen.getByText('root 0'));
    act(() => nav.replaceAll(<Picker />));
    act(() => {
      result = nav.push(<Counter label="a" />);
    });
    act(() => nav.restart());
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('root 0')).toBeTruthy();
    expect(screen.queryByText('cannot pick')).toBeNull();
    expect(nav.canPop).toBe(false);
  });
});
