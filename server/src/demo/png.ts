/*
 * Draws small pictures in code and encodes them as PNG data URIs, so demo documents can carry
 * images without files. `portrait` and `scene` supply a function that gives the colour of one
 * pixel; `pngDataUri` calls it for each pixel, compresses the rows and wraps them with `chunk`,
 * which adds the checksum from `crc32`.
 */
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the byte n, worked out once at load so that `crc32` needs one
 * lookup per byte instead of eight steps.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers in JavaScript; `>>> 0` makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // CRC-32 starts with all bits set and inverts the result at the end. The final `>>> 0` matters
  // because writeUInt32BE rejects negative numbers.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence subarray(4). The type must
  // be in `head` before this runs.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small RGB picture drawn by `paint(x, y)`, as a PNG data URI for inline demo photos. */
export function pngDataUri(width: number, height: number, paint: (x: number, y: number) => [number, number, number]): string {
  // Each row starts with a filter byte, left at 0 for no filter, so a 64-pixel row takes 193
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 for RGB without alpha, then default compression and
  // filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * Expects '#rrggbb': '#B45309' gives [180, 83, 9]. The short '#rgb' form would end in NaN.
 */
const hex = (c: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as [number, number, number];

/** A head-and-shoulders silhouette on a colour, standing in for a teacher's photo. */
export function portrait(color: string): string {
  const bg = hex(color);
  const fg: [number, number, number] = [255, 248, 232];
  return pngDataUri(64, 64, (x, y) => {
    // The head is a circle of radius 12 around (32, 24). The body is a circle of radius 22 centred
    // on the bottom edge, so only its upper half shows as shoulders.
    const head = (x - 32) ** 2 + (y - 24) ** 2 < 12 ** 2;
    const body = y > 40 && (x - 32) ** 2 / 22 ** 2 + (y - 64) ** 2 / 22 ** 2 < 1;
    return head || body ? fg : bg;
  });
}

/** A landscape of sky, hills and sun, standing in for a class photo. */
export function scene(sky: string, ground: string, seed: number): string {
  const s = hex(sky);
  const g = hex(ground);
  return pngDataUri(96, 64, (x, y) => {
    // The hill line swings between rows 32 and 48, and the seed slides the wave sideways. The
    // sun's centre sits at x = 70 - 5 * seed: 65 for seed 1, and from seed 16 on it lies fully
    // outside the left edge.
    const hill = 40 + 8 * Math.sin((x + seed * 13) / 14);
    if ((x - 70 + seed * 5) ** 2 + (y - 16) ** 2 < 8 ** 2) return [253, 224, 71];
    return y > hill ? g : s;
  });
}
