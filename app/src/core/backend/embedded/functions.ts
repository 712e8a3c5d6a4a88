/*
 * Posts a call to a named server function and settles it as a plain result or a FunctionsError,
 * whether the failure came from the network, the HTTP status or the answer's body.
 */
import type { FunctionsAdapter } from '../adapter.ts';
import { FunctionsError } from '../errors.ts';
import { requestJson } from './http.ts';

/** Callable functions in the usual convention: `{data}` in, `{result}` or `{error: {status}}` out. */
export class EmbeddedFunctions implements FunctionsAdapter {
  constructor(
    private readonly baseUrl: string,
    private readonly token: () => string | null,
    private readonly doFetch?: typeof fetch,
  ) {}

  async call(name: string, data: unknown): Promise<unknown> {
    // Encoding keeps a slash in the name inside one path segment.
    const res = await requestJson(this.baseUrl, `/functions/v1/${encodeURIComponent(name)}`, {
      body: { data: data ?? null },
      token: this.token(),
      fetch: this.doFetch,
    });
    if (!res) throw new FunctionsError('unavailable', 'the server could not be reached');
    const error = res.body.error as { status?: unknown; message?: unknown } | undefined;
    if (error || res.status >= 400) {
      // NOT_FOUND becomes not-found; a bare HTTP 500 becomes internal.
      const status = typeof error?.status === 'string' ? error.status : 'INTERNAL';
      throw new FunctionsError(status.toLowerCase().replaceAll('_', '-'), typeof error?.message === 'string' ? error.message : undefined);
    }
    return res.body.result ?? null;
  }
}
