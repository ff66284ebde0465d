// JavaScript bytes of a web export: the entry bundle that index.html loads and every chunk, raw and gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const jsDir = '_expo/static/js/web';

/** Names that only test and bench builds may contain: the end-to-end push hook and the render counter. */
export const testHookNames = ['__velmoraPush', '__velmoraRenders'];

/** gzip at level 9, as a static server that precompresses would send it. */
export function gzipBytes(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

function jsFiles(exportDir) {
  return readdirSync(join(exportDir, jsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, buffer: readFileSync(join(exportDir, jsDir, name)) }));
}

/**
 * @param {string} exportDir
 * @returns {{ total: { raw: number, gzip: number }, hooks: string[] }} the bytes, and which of
 *   testHookNames the JavaScript contains
 */
export function measureExport(exportDir) {
  const files = jsFiles(exportDir);
  const text = files.map((f) => f.buffer.toString('utf8')).join('\n');
  return {
    total: {
      raw: files.reduce((n, f) => n + f.buffer.length, 0),
      gzip: files.reduce((n, f) => n + gzipBytes(f.buffer), 0),
    },
    hooks: testHookNames.filter((name) => text.includes(name)),
  };
}
