// Draws the app's two pictures (login background, logo): PNG files next to this script for the
// phones, and WebP files in the sizes the web page draws them at in public/pictures/.
// Run with: node assets/images/generate.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import encodeWebp, { init as initWebp } from '@jsquash/webp/encode.js';

const here = dirname(fileURLToPath(import.meta.url));

const crcTable = new Uint32Array(256).map((_, n) => {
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
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** A picture: RGBA bytes from a function of the pixel (0..1 floats, straight alpha). */
function draw(width, height, pixel) {
  const data = new Uint8ClampedArray(width * height * 4);
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (const v of pixel(x, y)) data[o++] = Math.round(clamp(v) * 255);
    }
  }
  return { width, height, data };
}

/** A picture → PNG bytes. */
function encodePng({ width, height, data }) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    raw.set(data.subarray(y * width * 4, (y + 1) * width * 4), o);
    o += width * 4;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clamp = (v) => Math.min(1, Math.max(0, v));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
// Coverage of a shape edge one pixel wide, from a signed distance (negative inside).
const cover = (d, px) => clamp(0.5 - d / px);

/** Deep green to teal, with soft light circles. */
function background(width, height) {
  const top = hex('#2f7d4a');
  const bottom = hex('#123f3a');
  const glows = [
    [0.15, 0.2, 0.35],
    [0.9, 0.45, 0.28],
    [0.3, 0.85, 0.4],
  ];
  return draw(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    let c = mix(top, bottom, v * 0.85 + u * 0.15);
    for (const [gx, gy, gr] of glows) {
      const d = Math.hypot(u - gx, (v - gy) * (height / width)) / gr;
      c = mix(c, hex('#55b06e'), 0.35 * clamp(1 - d) ** 2);
    }
    // Faint diagonal stripes, like the perforation of a coupon.
    const stripe = Math.sin((x + y) * 0.045) > 0.97 ? 0.025 : 0;
    return [c[0] + stripe, c[1] + stripe, c[2] + stripe, 1];
  });
}

/** A white ticket with notched sides and a green percent sign, on transparency. */
function logo(size) {
  const s = size;
  const green = hex('#55b06e');
  const white = [1, 1, 1];
  const px = 1 / s;
  const roundRect = (x, y, cx, cy, hw, hh, r) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
  return draw(s, s, (ix, iy) => {
    const x = (ix + 0.5) / s;
    const y = (iy + 0.5) / s;
    // Ticket body with a notch cut from each side.
    let body = roundRect(x, y, 0.5, 0.5, 0.42, 0.3, 0.06);
    body = Math.max(body, -(Math.hypot(x - 0.08, y - 0.5) - 0.07));
    body = Math.max(body, -(Math.hypot(x - 0.92, y - 0.5) - 0.07));
    const a = cover(body, px);
    // Percent sign: two rings and a slanted bar.
    const ring1 = Math.abs(Math.hypot(x - 0.37, y - 0.39) - 0.055) - 0.025;
    const ring2 = Math.abs(Math.hypot(x - 0.63, y - 0.61) - 0.055) - 0.025;
    const t = clamp(((x - 0.36) * 0.28 + (y - 0.7) * -0.4) / (0.28 * 0.28 + 0.4 * 0.4));
    const bar = Math.hypot(x - (0.36 + 0.28 * t), y - (0.7 - 0.4 * t)) - 0.028;
    const mark = cover(Math.min(ring1, ring2, bar), px);
    // Dashed tear line near the right edge.
    const dash =
      Math.abs(x - 0.76) < 0.008 && Math.floor(y * 40) % 2 === 0 && Math.abs(y - 0.5) < 0.24;
    const c = mix(white, green, dash ? 0.6 : mark);
    return [c[0], c[1], c[2], a];
  });
}

/** The logo centred on a square of the background's green, filling `scale` of it: the app icons. */
function icon(size, scale) {
  const mark = logo(Math.round(size * scale));
  const offset = Math.floor((size - mark.width) / 2);
  const ground = hex('#2f7d4a');
  return draw(size, size, (x, y) => {
    const mx = x - offset;
    const my = y - offset;
    if (mx < 0 || my < 0 || mx >= mark.width || my >= mark.height) return [...ground, 1];
    const i = (my * mark.width + mx) * 4;
    const a = mark.data[i + 3] / 255;
    const c = [0, 1, 2].map((k) => mark.data[i + k] / 255);
    return [...mix(ground, c, a), 1];
  });
}

writeFileSync(join(here, 'login-background.png'), encodePng(background(720, 1280)));
writeFileSync(join(here, 'logo.png'), encodePng(logo(512)));

// The web page: the background fills a phone's screen (360 × 640 at twice the pixels), the logo is
// drawn at 175 on the login screen (at twice the pixels too), the drawer header is 220 high.
const wasm = readFileSync(
  fileURLToPath(import.meta.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm')),
);
await initWebp(await WebAssembly.compile(wasm));
const pictures = join(here, '../../public/pictures');
mkdirSync(pictures, { recursive: true });
const webp = async (name, picture, quality) =>
  writeFileSync(join(pictures, name), Buffer.from(await encodeWebp(picture, { quality })));
await webp('login-background.webp', background(720, 1280), 70);
await webp('drawer-header.webp', background(640, 440), 70);
await webp('logo.webp', logo(350), 90);

// Page identity: the browser tab, the home screen of iOS, the web app manifest (a maskable icon keeps
// the logo inside the middle 80 % that every mask shape leaves).
const icons = join(here, '../../public/icons');
mkdirSync(icons, { recursive: true });
for (const [name, size, scale] of [
  ['favicon-32.png', 32, 1],
  ['apple-touch-icon.png', 180, 0.9],
  ['icon-192.png', 192, 0.95],
  ['icon-512.png', 512, 0.95],
  ['maskable-512.png', 512, 0.7],
]) {
  writeFileSync(join(icons, name), encodePng(icon(size, scale)));
}
