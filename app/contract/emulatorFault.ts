/**
 * Now and then the Firestore emulator garbles a listen response on the wire (a captured HTTP/2
 * trace shows the bytes already wrong). When the gRPC length prefix is lost, the SDK reports
 * "RESOURCE_EXHAUSTED: Received message larger than max" and "Using maximum backoff delay", and
 * waits a full minute before retrying. When the response decodes as empty, the SDK takes it for
 * its own broken state and stops that client for good: every later call of it is refused. It is
 * the emulator's fault, not a test's; the harness says so in one plain line with these words,
 * and the contract project runs a test it broke again.
 */
export const EMULATOR_FAULT = 'a known fault of the Firestore emulator';

export const FRAMING_FAULT = 'Received message larger than max';
const BACKOFF_NOTE = 'Using maximum backoff delay';
const DEAD_CLIENT = /INTERNAL ASSERTION FAILED: .*ID: 2d51/s;

/** Whether an error or log line comes from a client that the emulator's empty response stopped. */
export const isDeadClientError = (message: string): boolean => DEAD_CLIENT.test(message);

/**
 * Whether the SDK's log line is the one it writes once, when the empty response stops a client
 * (later calls of that client log their refusals too, naming the first failure in their context).
 */
export const isClientStoppedLine = (line: string): boolean => line.includes('INTERNAL UNHANDLED ERROR') && /\(ID: ([0-9a-f]+)\)/.exec(line)?.[1] === '2d51';

/** Whether a line the SDK prints is one of the fault's own, which the harness's line replaces. */
export const isEmulatorFaultLine = (line: string): boolean =>
  line.includes('@firebase/firestore') && (line.includes(FRAMING_FAULT) || line.includes(BACKOFF_NOTE) || isDeadClientError(line));
