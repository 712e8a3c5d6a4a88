/*
 * Tests the install offer, the plain-HTTP notice and the shortcut parsing without a real browser
 * prompt. Each function or class under test takes its surroundings as an argument, so a bare
 * EventTarget, an in-memory store and literal query strings replace window, the device's
 * preferences and the address bar.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefsBacking, PrefsStore } from '../../core/prefs/index.ts';
import { insecureOriginNoticeDue } from './insecureOrigin.ts';
import { InstallOffer } from './installOffer.ts';
import { launchTarget } from './launchTarget.ts';

/** The browser's offer as Chromium sends it. */
function offer(outcome: 'accepted' | 'dismissed') {
  // Without cancelable, preventDefault would have no effect and the defaultPrevented check below
  // would fail.
  const event = new Event('beforeinstallprompt', { cancelable: true });
  let prompted = 0;
  Object.assign(event, { prompt: async () => void prompted++, userChoice: Promise.resolve({ outcome }) });
  // The count is returned through a function because a plain property would stay at 0, its value
  // at this moment.
  return { event, prompted: () => prompted };
}

describe('installing the web app', () => {
  it('passes the browser offer on once and forgets it after use or installation', async () => {
    const target = new EventTarget();
    const install = new InstallOffer();
    install.listen(target);
    expect(install.available).toBe(false);
    // With no event received yet, install answers false at once instead of waiting for one.
    expect(await install.install()).toBe(false);

    const first = offer('accepted');
    target.dispatchEvent(first.event);
    expect(first.event.defaultPrevented).toBe(true);
    expect(install.available).toBe(true);
    expect(await install.install()).toBe(true);
    expect(first.prompted()).toBe(1);
    // The offer is spent once its dialog has been shown, so a further install needs a new event
    // from the browser.
    expect(install.available).toBe(false);

    target.dispatchEvent(offer('dismissed').event);
    expect(install.available).toBe(true);
    target.dispatchEvent(new Event('appinstalled'));
    expect(install.available).toBe(false);
  });

  it('says once per device that plain HTTP keeps offline use away', async () => {
    const prefs = new PrefsStore(async () => new MemoryPrefsBacking());
    await prefs.load();
    expect(insecureOriginNoticeDue(true, prefs)).toBe(false);
    expect(insecureOriginNoticeDue(false, prefs)).toBe(true);
    // The call before this one stored the flag, so the same insecure origin is no longer reported.
    expect(insecureOriginNoticeDue(false, prefs)).toBe(false);
  });

  it.each([
    ['?open=lessons', 'lessons'],
    ['?open=chat', 'chat'],
    ['?open=notices', 'notices'],
    ['?open=settings', null],
    ['', null],
  ])('reads the shortcut of %j as %s', (search, target) => {
    expect(launchTarget(search)).toBe(target);
  });
});
