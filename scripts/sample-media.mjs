// Writes the small media files of the browser tests into test/browser/fixtures/:
//   tone.wav   2 s of a 440 Hz tone, 16-bit mono PCM at 8 kHz, written by Node alone;
//   clip.webm  3 s of 64 x 48 VP8 video at 10 fps: canvas frames encoded by
//              WebCodecs in the tests' Chromium, muxed here into WebM with its
//              duration and cues, so the clip is seekable.
// Run `node scripts/sample-media.mjs`; both files are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { join, resolve } from "node:path";
import { launchChromium } from "./chromium.mjs";

const outDir = resolve("test/browser/fixtures");
mkdirSync(outDir, { recursive: true });

// -- tone.wav ---------------------------------------------------------------

function wav(seconds, rate, frequency) {
  const samples = seconds * rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    // A short fade at both ends keeps the tone from clicking.
    const edge = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 9000 * edge), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// -- a small WebM writer ------------------------------------------------------

function idBytes(id) {
  const bytes = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return Buffer.from(bytes);
}

/** An EBML size as an 8-byte vint, or the shortest that fits. */
function sizeBytes(size) {
  for (let length = 1; length <= 8; length++) {
    if (size < 2 ** (7 * length) - 1) {
      const out = Buffer.alloc(length);
      let v = size;
      for (let i = length - 1; i >= 0; i--) {
        out[i] = v & 0xff;
        v = Math.floor(v / 256);
      }
      out[0] |= 1 << (8 - length);
      return out;
    }
  }
  throw new Error("EBML size too large");
}

function element(id, payload) {
  return Buffer.concat([idBytes(id), sizeBytes(payload.length), payload]);
}

function uint(id, value) {
  const bytes = [];
  let v = value;
  do {
    bytes.unshift(v & 0xff);
    v = Math.floor(v / 256);
  } while (v > 0);
  return element(id, Buffer.from(bytes));
}

function float(id, value) {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(value);
  return element(id, b);
}

function text(id, value) {
  return element(id, Buffer.from(value, "ascii"));
}

function simpleBlock(track, relativeTime, keyframe, data) {
  const head = Buffer.alloc(4);
  head[0] = 0x80 | track;
  head.writeInt16BE(relativeTime, 1);
  head[3] = keyframe ? 0x80 : 0;
  return element(0xa3, Buffer.concat([head, data]));
}

/** chunks: {timestamp ms, key, data}; one cluster per key frame, a cue for each. */
function webm({ width, height, durationMs, chunks }) {
  const ebml = element(
    0x1a45dfa3,
    Buffer.concat([
      uint(0x4286, 1),
      uint(0x42f7, 1),
      uint(0x42f2, 4),
      uint(0x42f3, 8),
      text(0x4282, "webm"),
      uint(0x4287, 2),
      uint(0x4285, 2),
    ]),
  );
  const info = element(
    0x1549a966,
    Buffer.concat([uint(0x2ad7b1, 1000000), float(0x4489, durationMs), text(0x4d80, "sample-media"), text(0x5741, "sample-media")]),
  );
  const tracks = element(
    0x1654ae6b,
    element(
      0xae,
      Buffer.concat([
        uint(0xd7, 1),
        uint(0x73c5, 1),
        uint(0x83, 1),
        uint(0x9c, 0),
        text(0x86, "V_VP8"),
        element(0xe0, Buffer.concat([uint(0xb0, width), uint(0xba, height)])),
      ]),
    ),
  );
  const clusters = [];
  let current = null;
  for (const c of chunks) {
    if (c.key || !current) {
      current = { time: c.timestamp, blocks: [] };
      clusters.push(current);
    }
    current.blocks.push(simpleBlock(1, c.timestamp - current.time, c.key, c.data));
  }
  const clusterBytes = clusters.map((cl) => element(0x1f43b675, Buffer.concat([uint(0xe7, cl.time), ...cl.blocks])));
  // Positions are relative to the start of the segment's data.
  let offset = info.length + tracks.length;
  const cuePoints = clusters.map((cl, i) => {
    const point = element(
      0xbb,
      Buffer.concat([uint(0xb3, cl.time), element(0xb7, Buffer.concat([uint(0xf7, 1), uint(0xf1, offset)]))]),
    );
    offset += clusterBytes[i].length;
    return point;
  });
  const cues = element(0x1c53bb6b, Buffer.concat(cuePoints));
  const segment = element(0x18538067, Buffer.concat([info, tracks, ...clusterBytes, cues]));
  return Buffer.concat([ebml, segment]);
}

// -- the frames, encoded in Chromium -------------------------------------------


async function encodeClip(width, height, fps, seconds) {
  // WebCodecs needs a secure context: a page from 127.0.0.1 is one.
  const server = createServer((_req, res) => res.writeHead(200, { "content-type": "text/html" }).end("<!doctype html>"));
  await new Promise((ok) => server.listen(0, "127.0.0.1", ok));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    const chunks = await page.evaluate(
      async ({ width, height, fps, seconds }) => {
        const out = [];
        let failure = null;
        const encoder = new VideoEncoder({
          output: (chunk) => {
            const data = new Uint8Array(chunk.byteLength);
            chunk.copyTo(data);
            out.push({ timestamp: Math.round(chunk.timestamp / 1000), key: chunk.type === "key", data: Array.from(data) });
          },
          error: (e) => (failure = String(e)),
        });
        encoder.configure({ codec: "vp8", width, height, bitrate: 12000, framerate: fps });
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext("2d");
        const frames = fps * seconds;
        for (let i = 0; i < frames; i++) {
          // A moving ball over a background whose hue follows the second, so a seek shows.
          const second = Math.floor(i / fps);
          g.fillStyle = ["#2f6fb0", "#3b9a57", "#b0553a"][second % 3];
          g.fillRect(0, 0, width, height);
          g.fillStyle = "#ffffff";
          g.beginPath();
          g.arc(8 + ((width - 16) * (i % fps)) / (fps - 1), height / 2, 6, 0, Math.PI * 2);
          g.fill();
          const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / fps), duration: Math.round(1e6 / fps) });
          encoder.encode(frame, { keyFrame: i % fps === 0 });
          frame.close();
        }
        await encoder.flush();
        encoder.close();
        if (failure) throw new Error(failure);
        return out;
      },
      { width, height, fps, seconds },
    );
    return chunks.map((c) => ({ ...c, data: Buffer.from(c.data) }));
  } finally {
    await browser.close();
    server.close();
  }
}

const tone = wav(2, 8000, 440);
writeFileSync(join(outDir, "tone.wav"), tone);
console.log(`tone.wav: ${tone.length} bytes`);

const chunks = await encodeClip(64, 48, 10, 3);
const clip = webm({ width: 64, height: 48, durationMs: 3000, chunks });
writeFileSync(join(outDir, "clip.webm"), clip);
console.log(`clip.webm: ${clip.length} bytes, ${chunks.length} frames`);
