// Writes .br and .gz copies beside the text files of a web export, for the server to send to browsers
// that accept them (@fastify/static's preCompressed). A copy that would not be smaller is not written.
// Run with: node scripts/compressExport.mjs <export folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Fonts in TrueType compress by about half; PNG, WebP and woff2 are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
  '.ttf',
  '.otf',
  '.ico',
]);

function textFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith('.')) return [];
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return textFiles(path);
    return compressible.has(extname(name).toLowerCase()) ? [path] : [];
  });
}

/** Compresses every text file of the export in outDir; returns the bytes before and after brotli. */
export function writeCompressedCopies(outDir) {
  let raw = 0;
  let brotli = 0;
  for (const file of textFiles(outDir)) {
    const content = readFileSync(file);
    const copies = {
      '.br': brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      '.gz': gzipSync(content, { level: 9 }),
    };
    raw += content.length;
    brotli += Math.min(content.length, copies['.br'].length);
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length < content.length) writeFileSync(file + suffix, copy);
    }
  }
  return { raw, brotli };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { raw, brotli } = writeCompressedCopies(resolve(process.argv[2]));
  console.log(
    `Compressed copies: ${Math.round(raw / 1024)} KiB of text, ${Math.round(brotli / 1024)} KiB with brotli.`,
  );
}
