// Draws the small pictures of the sample quiz (demo/quiz/images/) as indexed
// PNG files, with nothing but Node: run `node scripts/sample-images.mjs`.
import { mkdirSync, writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

/** An 8-bit indexed PNG; `pixel(x, y)` gives a palette index. */
function png(width, height, palette, pixel) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = pixel(x, y);
  }
  const plte = Buffer.from(palette.flatMap((rgb) => [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", plte),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const SPACE = 0x0b1030;

const pictures = {
  // The Sun over a dark sky.
  "sun.png": png(64, 64, [SPACE, 0xffc107, 0xff8f00], (x, y) =>
    inCircle(x, y, 32, 32, 18) ? 1 : inCircle(x, y, 32, 32, 24) && (x + y) % 4 === 0 ? 2 : 0,
  ),
  // A ringed planet.
  "saturn.png": png(96, 64, [SPACE, 0xe3c27a, 0xb08d57], (x, y) => {
    const ring = Math.abs(((x - 48) / 44) ** 2 + ((y - 32) / 10) ** 2 - 1) < 0.18;
    if (inCircle(x, y, 48, 32, 18)) return ring && y > 32 ? 2 : 1;
    return ring ? 2 : 0;
  }),
  // The Sun and the four inner planets in a row; Mars is the red one on the right.
  "solar-system.png": png(160, 60, [SPACE, 0xffc107, 0x9e9e9e, 0xe0b060, 0x2f7de1, 0xd84315], (x, y) => {
    if (inCircle(x, y, 0, 30, 26)) return 1;
    if (inCircle(x, y, 45, 30, 4)) return 2;
    if (inCircle(x, y, 75, 30, 7)) return 3;
    if (inCircle(x, y, 108, 30, 8)) return 4;
    if (inCircle(x, y, 140, 30, 6)) return 5;
    return 0;
  }),
  // The Earth with a little Moon.
  "earth.png": png(64, 64, [SPACE, 0x2f7de1, 0x43a047, 0xcfd8dc], (x, y) => {
    if (inCircle(x, y, 28, 34, 20)) return (x * 3 + y * 5) % 17 < 6 ? 2 : 1;
    if (inCircle(x, y, 54, 12, 5)) return 3;
    return 0;
  }),
  // A starry background.
  "stars.png": png(64, 64, [SPACE, 0xffffff], (x, y) => ((x * 37 + y * 91) % 211 === 0 ? 1 : 0)),
};

const dir = new URL("../demo/quiz/images/", import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [name, data] of Object.entries(pictures)) {
  writeFileSync(new URL(name, dir), data);
  console.log(`${name}: ${data.length} bytes`);
}
