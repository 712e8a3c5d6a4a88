/** The device clock in microseconds since the epoch. */
function clockMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** A six-digit parent code: 100000 + (the clock in microseconds modulo 900000). */
export function newParentCode(micros: number = clockMicros()): string {
  return String(100000 + (Math.floor(micros) % 900000));
}
