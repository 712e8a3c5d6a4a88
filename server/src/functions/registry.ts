import type { Caller, StoreReader } from '../access.ts';

/** Error statuses of the callable convention, with the HTTP status each is sent with. */
export const CALLABLE_STATUS = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
} as const;

export type CallableStatus = keyof typeof CALLABLE_STATUS;

export class CallableError extends Error {
  constructor(
    readonly status: CallableStatus,
    message: string,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

export interface CallContext {
  caller: Caller;
  store: StoreReader;
  /** The caller's network address, for rate limits. */
  client?: string;
}

export type CallableHandler = (ctx: CallContext, data: unknown) => unknown;

export type CallOutcome = { httpStatus: 200; body: { result: unknown } } | { httpStatus: number; body: { error: { status: CallableStatus; message: string } } };

function failure(status: CallableStatus, message: string): CallOutcome {
  return { httpStatus: CALLABLE_STATUS[status], body: { error: { status, message } } };
}

/** The server's callable functions by name. */
export class FunctionRegistry {
  private readonly handlers = new Map<string, CallableHandler>();

  register(name: string, handler: CallableHandler): void {
    if (this.handlers.has(name)) throw new Error(`function ${name} is registered twice`);
    this.handlers.set(name, handler);
  }

  /** Runs a function; an unexpected failure reaches the caller only as "INTERNAL". */
  async call(name: string, ctx: CallContext, data: unknown): Promise<CallOutcome> {
    const handler = this.handlers.get(name);
    if (!handler) return failure('NOT_FOUND', `no function named ${name}`);
    try {
      const result = await handler(ctx, data);
      return { httpStatus: 200, body: { result: result ?? null } };
    } catch (err) {
      if (err instanceof CallableError) return failure(err.status, err.message);
      return failure('INTERNAL', 'internal error');
    }
  }
}
