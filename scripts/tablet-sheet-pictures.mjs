// Draws the tablet sheet's two bitmap pictures, the preloader's spinning PNG
// (100 x 100) and the sending box's animated GIF strip (208 x 13), and writes
// them as data URLs into src/skins/styles/tabletSheetPictures.ts. Usage:
//   node scripts/tablet-sheet-pictures.mjs
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

// ---- PNG: twelve white spokes fading round the circle, 16 alpha levels.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps per table entry; the final unsigned shift is needed because XOR yields
  // signed 32-bit numbers.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function u32(n) {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

function chunk(type, data) {
  // The checksum covers type and data but not the length, which goes in front.
  const body = [...Buffer.from(type, "latin1"), ...data];
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/**
 * Returns the mean level of the 16 samples, from 0 outside the spokes to 1 well inside the
 * brightest one.
 */
function spokeCoverage(x, y) {
  // Supersampled 4 x 4: the brightest spoke that covers the sample wins.
  let best = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel, measured from the picture's
      // centre at 50.
      const px = x + (sx + 0.5) / 4 - 50;
      const py = y + (sy + 0.5) / 4 - 50;
      let level = 0;
      for (let k = 0; k < 12; k++) {
        // Spoke 0 points up, because y grows downwards, and the others follow clockwise in steps
        // of 30 degrees.
        const angle = (k * Math.PI) / 6;
        const dx = Math.sin(angle);
        const dy = -Math.cos(angle);
        // Distance from the segment r = 22..38 along the spoke, capsule of radius 4.
        const along = Math.min(38, Math.max(22, px * dx + py * dy));
        const ex = px - along * dx;
        const ey = py - along * dy;
        // Compares squared distances, 16 being the radius 4 squared. Levels rise from about 0.27
        // for spoke 0 to 1 for spoke 11.
        if (ex * ex + ey * ey <= 16) level = Math.max(level, 0.2 + (0.8 * (k + 1)) / 12);
      }
      best += level;
    }
  }
  return best / 16;
}

function preloaderPng() {
  const size = 100;
  const rows = [];
  for (let y = 0; y < size; y++) {
    // Each PNG row starts with its filter type, 0 for none.
    rows.push(0);
    for (let x = 0; x < size; x++) rows.push(Math.round(spokeCoverage(x, y) * 15));
  }
  const palette = [];
  const alphas = [];
  for (let i = 0; i < 16; i++) {
    palette.push(255, 255, 255);
    // Every palette entry is white and differs only in alpha: index 15 gives 15 * 17 = 255, so the
    // rounded coverage serves directly as the pixel index.
    alphas.push(i * 17);
  }
  const header = [...u32(size), ...u32(size), 8, 3, 0, 0, 0];
  return Buffer.from([
    137, 80, 78, 71, 13, 10, 26, 10,
    ...chunk("IHDR", header),
    ...chunk("PLTE", palette),
    ...chunk("tRNS", alphas),
    ...chunk("IDAT", [...deflateSync(Buffer.from(rows), { level: 9 })]),
    ...chunk("IEND", []),
  ]);
}

// ---- GIF: blue diagonal stripes moving along a pale strip with round ends.

function lzw(indices, minCodeSize) {
  // For a minimum code size of 2, clear is 4, end is 5, the first free code is 6 and codes start 3
  // bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  const out = [];
  let buffer = 0;
  let bits = 0;
  const emit = (code) => {
    // Codes are packed lowest bit first. Fewer than 8 bits stay behind after each call, so adding
    // a code of at most 12 bits cannot overflow.
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 255);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    // Both parts are below 4096, so each pair of prefix and index has its own key: prefix 6 with
    // index 1 gives 24577.
    const key = prefix * 4096 + indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // GIF codes end at 12 bits. The clear code must still go out at the old width, before the
    // table and width are reset.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      // The width grows only when the code about to be assigned no longer fits: at 3 bits,
      // assigning code 8 switches to 4. The decoder builds its table one code later, so widening
      // earlier would put the two out of step.
      if (next >= 1 << codeSize) codeSize += 1;
      table.set(key, next++);
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(buffer & 255);
  return out;
}

function subBlocks(data) {
  const out = [];
  // Each block carries its length in one byte, hence at most 255 bytes: 600 bytes become blocks of
  // 255, 255 and 90, then the closing 0.
  for (let i = 0; i < data.length; i += 255) {
    const part = data.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

function insideStrip(x, y, width, height) {
  const r = height / 2;
  // Clamps to the nearest point of the strip's centre line, 6.5 to 201.5 here, so a single
  // distance test covers both the straight part and the round ends.
  const cx = Math.min(Math.max(x + 0.5, r), width - r);
  const dx = x + 0.5 - cx;
  const dy = y + 0.5 - r;
  return dx * dx + dy * dy <= r * r;
}

function sendingStripGif() {
  const width = 208;
  const height = 13;
  const le16 = (n) => [n & 255, n >> 8];
  const bytes = [...Buffer.from("GIF89a", "latin1"), ...le16(width), ...le16(height), 0xf1, 0, 0];
  bytes.push(0, 0, 0, 0xcf, 0xe0, 0xf7, 0x52, 0x8b, 0xdf, 0xff, 0xff, 0xff);
  // Loop for ever.
  bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0", "latin1"), 3, 1, 0, 0, 0);
  for (let frame = 0; frame < 4; frame++) {
    const pixels = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Stripes repeat every 16 pixels and move 4 per frame, so four frames loop without a jump.
        // Adding 16 keeps the remainder from going negative. The pixel term for x = 0, y = 0 is 24
        // % 16 = 8 in frame 0, pale, and 20 % 16 = 4 in frame 1, blue.
        if (!insideStrip(x, y, width, height)) pixels.push(0);
        else pixels.push((x + ((height - y) * 8) / height + 16 - frame * 4) % 16 < 8 ? 2 : 1);
      }
    }
    // 100 ms a frame, restore to background, index 0 transparent.
    bytes.push(0x21, 0xf9, 4, 0x09, ...le16(10), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...le16(width), ...le16(height), 0);
    // The leading 2 tells the decoder the minimum code size and must equal the one passed to lzw.
    bytes.push(2, ...subBlocks(lzw(pixels, 2)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

const png = preloaderPng().toString("base64");
const gif = sendingStripGif().toString("base64");
const wrap = (text) => text.match(/.{1,100}/g).map((line) => `  "${line}"`).join(" +\n");
// The path is relative, so the script must run from the repository root.
writeFileSync(
  "src/skins/styles/tabletSheetPictures.ts",
  `// Written by scripts/tablet-sheet-pictures.mjs: the tablet sheet's two bitmap
// pictures. Run the script again instead of editing these lines.

/** The preloader's spinning picture, 100 x 100. */
export const PRELOADER_PNG =
  "data:image/png;base64," +
${wrap(png)};

/** The sending box's moving progress strip, 208 x 13. */
export const SENDING_STRIP_GIF =
  "data:image/gif;base64," +
${wrap(gif)};
`,
);
console.log(`PNG ${Buffer.from(png, "base64").length} bytes, GIF ${Buffer.from(gif, "base64").length} bytes`);
