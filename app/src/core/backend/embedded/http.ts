/** JSON POST/GET to the embedded server; a network failure is `null`, an answer is its body. */
export async function requestJson(
  baseUrl: string,
  path: string,
  options: { body?: unknown; token?: string | null; method?: 'GET' | 'POST'; fetch?: typeof fetch } = {},
): Promise<{ status: number; body: Record<string, unknown> } | null> {
  const doFetch = options.fetch ?? fetch;
  let res: Response;
  try {
    res = await doFetch(new URL(path, baseUrl), {
      method: options.method ?? 'POST',
      headers: {
        ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      },
      body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
    });
  } catch {
    return null;
  }
  let body: unknown = null;
  try {
    body = await res.json();
  } catch {
    // a body that is not JSON counts as empty
  }
  return { status: res.status, body: body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {} };
}
