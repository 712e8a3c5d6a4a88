/*
 * Exercises `CrashReporter` with a fake user and a fake write, then its hook-up to page events.
 * `setUp` gives each test a fresh reporter, so the per-run count and the remembered keys do not
 * carry over. Reports pushed to `sent` show what got past the sign-in, limit and duplicate checks,
 * in order, whether or not the write then succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WriteData } from '../../core/backend/index.ts';
import { CrashReporter, installCrashReporter } from './crashReporter.ts';

function setUp(uid: string | null = 'stu', write: (d: WriteData) => Promise<unknown> = async () => {}) {
  const sent: WriteData[] = [];
  // The reporter reads `who` through a closure at each report, so `signIn` changes the user in the
  // middle of a run.
  let who = uid;
  const reporter = new CrashReporter(
    () => who,
    (d) => {
      // Recorded before `write` runs, so an attempt that fails or hangs is counted too.
      sent.push(d);
      return write(d);
    },
  );
  return { reporter, sent, signIn: (u: string | null) => (who = u) };
}

describe('crash reports', () => {
  it('sends the same error raised 20 times once', async () => {
    const { reporter, sent } = setUp();
    // Each pass makes a new Error object; they count as one because the key comes from the text,
    // not the object.
    for (let i = 0; i < 20; i++) await reporter.report(new Error('boom'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ uid: 'stu', error: 'Error: boom', build: 56, app: 'student' });
    expect(String(sent[0].stack)).toContain('crash.test.ts');
  });

  it('sends five of six different errors', async () => {
    const { reporter, sent } = setUp();
    for (let i = 0; i < 6; i++) await reporter.report(new Error(`e${i}`));
    expect(sent.map((d) => d.error)).toEqual(['Error: e0', 'Error: e1', 'Error: e2', 'Error: e3', 'Error: e4']);
  });

  // The key is the first 120 characters, so the 121st, A or B, is cut off and the second report
  // stops at the duplicate check.
  it('counts two errors whose first 120 characters agree as one', async () => {
    const { reporter, sent } = setUp();
    const head = 'x'.repeat(120);
    await reporter.report(`${head}A`);
    await reporter.report(`${head}B`);
    expect(sent).toHaveLength(1);
  });

  // Without a uid, `report` returns before it stores a key or raises the count, so signed-out
  // errors cost nothing.
  it('reports nothing before sign-in or after sign-out, and those do not use up the run', async () => {
    const { reporter, sent, signIn } = setUp(null);
    await reporter.report(new Error('before'));
    signIn('stu');
    await reporter.report(new Error('during'));
    signIn(null);
    await reporter.report(new Error('after'));
    expect(sent.map((d) => d.error)).toEqual(['Error: during']);
  });

  it('cuts the error to 550 and the stack to 2400 characters, and sends an empty stack when there is none', async () => {
    const { reporter, sent } = setUp();
    const long = new Error('y'.repeat(1000));
    long.stack = 's'.repeat(3000);
    await reporter.report(long);
    await reporter.report('plain text');
    expect([String(sent[0].error).length, String(sent[0].stack).length]).toEqual([550, 2400]);
    expect(sent[1]).toMatchObject({ error: 'plain text', stack: '' });
  });

  it('swallows a failing write, which still counts toward the five', async () => {
    const { reporter, sent } = setUp('stu', () => Promise.reject(new Error('offline')));
    // Attempts e0 to e4 reach the write and are rejected; e5 and e6 stop at the limit. All seven
    // promises still resolve.
    for (let i = 0; i < 7; i++) await expect(reporter.report(new Error(`e${i}`))).resolves.toBeUndefined();
    expect(sent).toHaveLength(5);
  });

  it('gives up on a write after 8 seconds', async () => {
    vi.useFakeTimers();
    // This write never settles, so only the timer in the reporter's race can end the report. Fake
    // timers must be on before `report` is called, as that call sets the timer.
    const { reporter } = setUp('stu', () => new Promise(() => {}));
    const done = reporter.report(new Error('slow'));
    await vi.advanceTimersByTimeAsync(8000);
    await expect(done).resolves.toBeUndefined();
    vi.useRealTimers();
  });

  it('reports errors that reach the page and unhandled rejections, marking the rejection handled', async () => {
    const { reporter, sent } = setUp();
    // A bare EventTarget keeps the listeners off the test window, where they would outlive this
    // test.
    const target = new EventTarget() as unknown as Window;
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { onUncaughtError } = installCrashReporter(reporter, target);
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('page'), message: 'page' }));
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('promise') });
    target.dispatchEvent(rejection);
    onUncaughtError(new Error('render'), { componentStack: 'at App' });
    // The handlers do not wait for their reports, so the test polls until all three have arrived.
    await vi.waitFor(() => expect(sent.map((d) => d.error)).toEqual(['Error: page', 'Error: promise', 'Error: render']));
    expect(rejection.defaultPrevented).toBe(true);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
