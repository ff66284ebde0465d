// JavaScript bytes of a web export, raw and gzipped: what index.html loads at start (the entry bundle
// and the chunks it names), and every file with the screens' chunks fetched on their first showing.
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

/** The names of the scripts that index.html loads. */
function startScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const names = new Set();
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    names.add(src.split('/').pop());
  }
  return names;
}

function bytes(files) {
  return {
    raw: files.reduce((n, f) => n + f.buffer.length, 0),
    gzip: files.reduce((n, f) => n + gzipBytes(f.buffer), 0),
  };
}

/**
 * @param {string} exportDir
 * @returns {{ start: { raw: number, gzip: number, files: number }, total: { raw: number, gzip: number, files: number }, hooks: string[] }}
 *   the bytes loaded at start and of all JavaScript, and which of testHookNames the JavaScript contains
 */
export function measureExport(exportDir) {
  const files = jsFiles(exportDir);
  const atStart = startScripts(exportDir);
  const startFiles = files.filter((f) => atStart.has(f.name));
  if (startFiles.length !== atStart.size) {
    throw new Error(`index.html of ${exportDir} names scripts that are not in ${jsDir}/.`);
  }
  const text = files.map((f) => f.buffer.toString('utf8')).join('\n');
  return {
    start: { ...bytes(startFiles), files: startFiles.length },
    total: { ...bytes(files), files: files.length },
    hooks: testHookNames.filter((name) => text.includes(name)),
  };
}
