// 900000 codes fit 4772 times in 2^32; draws past that are thrown away so every code is as likely.
const LIMIT = 900000 * Math.floor(2 ** 32 / 900000);

/**
 * A six-digit parent code, 100000 to 999999. It opens a child's parent area, so it is drawn at
 * random rather than read from the clock, whose coarse timers would leave few possible codes.
 */
export function newParentCode(random: () => number = randomUint32): string {
  let n = random();
  while (n >= LIMIT) n = random();
  return String(100000 + (n % 900000));
}

function randomUint32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}
