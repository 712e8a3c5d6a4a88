/*
 * Renders the gate and the banner against an in-memory backend, and drives the shared webUpdate
 * object with hand-made workers. Cases set up the document or the registration first, render, and
 * flush pending promises with an empty async act before they look at the screen. webUpdate
 * outlives a single case, so each web case begins with watch, which works the offer out afresh and
 * drops a worker left from the case before. Build 57 counts as newer only while APP_BUILD is below
 * it, so raising that constant to 57 means raising the builds here too.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend/index.ts';
import { replacePlatform } from '../../core/platform/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { renderInApp } from '../../test/render.tsx';
import { UpdateBanner } from './UpdateBanner.tsx';
import { UpdateGate } from './UpdateGate.tsx';
import { TAKEOVER_WAIT_MS, webUpdate, type RegistrationLike, type WorkerLike } from './webUpdate.ts';

let backend: MemoryBackend;
let opened: string[];
let restore: () => void;
beforeEach(() => {
  backend = new MemoryBackend();
  setBackend(backend);
  // The banner keeps the feed's answer in Prefs for an hour; a fresh store stops one case's answer
  // from serving the next.
  Prefs.use(new MemoryPrefsBacking());
  opened = [];
  // Records the address instead of opening it, and the comma expression then reports success with
  // true.
  restore = replacePlatform({ links: { open: async (url) => (opened.push(url), true) } });
  // No release feed answers in these tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}', { status: 404 })),
  );
});
afterEach(() => {
  cleanup();
  restore();
  vi.unstubAllGlobals();
});

describe('UpdateGate', () => {
  it('covers the app for a required newer build; the app underneath cannot be reached', async () => {
    backend.docs.set('meta/update', { required: true, build: 57, url: 'https://dl.test/k.apk' });
    renderInApp(
      <UpdateGate>
        <button>Lessons</button>
      </UpdateGate>,
    );
    await act(async () => {});
    // The panel is loaded lazily and Suspense shows nothing meanwhile, so this must wait with
    // findByRole rather than look once.
    expect(await screen.findByRole('dialog', { name: 'Update required' })).toBeTruthy();
    // Still alive underneath, but out of reach.
    expect(screen.getByRole('button', { name: 'Lessons' }).closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    await act(async () => {});
    expect(opened).toEqual(['https://dl.test/k.apk']);
  });

  // gateOffer compares with the boolean true, so build 57 and a valid link are not enough when the
  // field holds text.
  it('lets the app through when "required" is only the text "true"', async () => {
    backend.docs.set('meta/update', { required: 'true', build: 57, url: 'https://dl.test/k.apk' });
    renderInApp(
      <UpdateGate>
        <button>Lessons</button>
      </UpdateGate>,
    );
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Lessons' }).closest('[inert]')).toBeNull();
    expect(screen.queryByText('Update required')).toBeNull();
  });
});

describe('UpdateBanner', () => {
  it("offers staff's newer build and opens its link", async () => {
    backend.docs.set('meta/update', { build: 57, url: 'https://dl.test/k57.apk', msg: 'Faster start' });
    renderInApp(<UpdateBanner />);
    await act(async () => {});
    expect(screen.getByText('New update available')).toBeTruthy();
    expect(screen.getByText('Faster start')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await act(async () => {});
    expect(opened).toEqual(['https://dl.test/k57.apk']);
  });

  it('shows nothing without a newer build', async () => {
    // 56 equals APP_BUILD, and an offer needs a strictly higher build. The stubbed feed adds no
    // release, so bannerOffer returns null.
    backend.docs.set('meta/update', { build: 56, url: 'https://dl.test/k56.apk' });
    renderInApp(<UpdateBanner />);
    await act(async () => {});
    expect(screen.queryByText('New update available')).toBeNull();
  });
});

describe("the web app's own update", () => {
  // A tap leaves a timer behind; faked, it cannot reach the next case.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());

  // Stands in for a service worker: it records the messages posted to it, and change() moves it
  // through its states. The state is set before the listeners run because the watcher reads
  // worker.state inside its listener.
  function fakeWorker(): WorkerLike & { messages: unknown[]; change(state: string): void } {
    const listeners: Array<() => void> = [];
    const worker = {
      state: 'installing',
      messages: [] as unknown[],
      postMessage: (m: unknown) => void worker.messages.push(m),
      addEventListener: (_t: 'statechange', l: () => void) => void listeners.push(l),
      change(state: string) {
        worker.state = state;
        for (const l of listeners) l();
      },
    };
    return worker;
  }

  // The browser may tell the page of its new controller before it tells of that worker's states.
  it('takes a first install reported out of order for no update, and sends the tap to the build that waits', async () => {
    const first = fakeWorker();
    const next = fakeWorker();
    let found: () => void = () => {};
    let controllerChanged: () => void = () => {};
    const registration = {
      waiting: null as WorkerLike | null,
      installing: first as WorkerLike | null,
      addEventListener: (_t: 'updatefound', l: () => void) => (found = l),
    };
    const container = { controller: null as unknown, addEventListener: (_t: 'controllerchange', l: () => void) => (controllerChanged = l) };
    const reload = vi.fn();
    webUpdate.watch(registration, container, reload);
    renderInApp(<UpdateBanner />);
    await act(async () => {});

    // The controller is already first when first reports "installed". The watcher finds that the
    // waiting candidate is the very worker running the page, so it makes no offer; the later
    // states are not "installed" and cannot make one either.
    act(() => {
      found();
      container.controller = first;
      controllerChanged();
      first.change('installed');
      first.change('activating');
      first.change('activated');
    });
    expect(screen.queryByText('New update available')).toBeNull();

    // installing must be replaced before found() runs, because the updatefound listener reads it
    // at that moment. registration.waiting stays null throughout, so the offer rests on the worker
    // that reported its own state: next is installed and differs from the controller, first.
    act(() => {
      registration.installing = next;
      found();
      next.change('installed');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(next.messages).toEqual([{ type: 'skipWaiting' }]);
    expect(first.messages).toEqual([]);
    // The tap only posts the message. With no controllerchange and the faked clock standing still,
    // neither path to a reload has run.
    expect(reload).not.toHaveBeenCalled();
  });

  it('offers a build that began installing before the page listened', async () => {
    const worker = fakeWorker();
    // Both addEventListener functions do nothing, so updatefound can never fire; only watch
    // following registration.installing directly can notice this worker. The non-null controller
    // marks the page as already run by another worker, without which an install is not an update.
    webUpdate.watch({ waiting: null, installing: worker, addEventListener: () => {} }, { controller: {}, addEventListener: () => {} }, vi.fn());
    renderInApp(<UpdateBanner />);
    await act(async () => {});
    expect(screen.queryByText('New update available')).toBeNull();
    act(() => worker.change('installed'));
    expect(screen.getByText('New update available')).toBeTruthy();
  });

  it('offers "Update" once a newer worker waits, and reloads into it only after the tap', async () => {
    const worker = fakeWorker();
    let found: () => void = () => {};
    let controllerChanged: () => void = () => {};
    const registration: RegistrationLike = { waiting: null, installing: worker, addEventListener: (_t, l) => (found = l) };
    const reload = vi.fn();
    webUpdate.watch(registration, { controller: {}, addEventListener: (_t, l) => (controllerChanged = l) }, reload);
    renderInApp(<UpdateBanner />);
    await act(async () => {});
    expect(screen.queryByText('New update available')).toBeNull();

    // watch already follows this worker, and found() makes it follow the worker a second time. The
    // doubled report is harmless, as an unchanged offer returns before notifying.
    act(() => {
      found();
      worker.change('installed');
    });
    expect(screen.getByText('New update available')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(worker.messages).toEqual([{ type: 'skipWaiting' }]);
    expect(reload).not.toHaveBeenCalled();
    // After the tap, a controller change reloads the page instead of working out the offer again.
    controllerChanged();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asks again and then reloads anyway when the new build has not taken over a while after the tap, and reloads only once', async () => {
    const worker = fakeWorker();
    // Already installed when watch starts, so its first check finds the worker in
    // registration.waiting and offers it without any event.
    worker.state = 'installed';
    let controllerChanged: () => void = () => {};
    const reload = vi.fn();
    webUpdate.watch(
      { waiting: worker, installing: null, addEventListener: () => {} },
      { controller: {}, addEventListener: (_t, l) => (controllerChanged = l) },
      reload,
    );
    renderInApp(<UpdateBanner />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(worker.messages).toEqual([{ type: 'skipWaiting' }]);
    // With TAKEOVER_WAIT_MS at 3000, the second request falls at 1500 ms and the reload at 3000
    // ms. Stopping at 2999 ms shows the first without the second.
    vi.advanceTimersByTime(TAKEOVER_WAIT_MS - 1);
    // Asked once more, in case the first word was lost.
    expect(worker.messages).toEqual([{ type: 'skipWaiting' }, { type: 'skipWaiting' }]);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledOnce();
    // The takeover arrives after the timed reload has begun; the once-only guard keeps it from
    // reloading again.
    controllerChanged();
    expect(reload).toHaveBeenCalledOnce();
  });
});
