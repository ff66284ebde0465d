// JavaScript bytes of a web export, raw and gzipped: what index.html loads at start (the entry bundle
// and the chunks it names), and every file with the screens' chunks fetched on their first showing;
// the bytes that must arrive before the login form; and the size of the phones' bundles.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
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

function scriptPaths(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src);
}

/** The paths of the scripts that index.html loads. */
export function startScriptPaths(exportDir) {
  return scriptPaths(readFileSync(join(exportDir, 'index.html'), 'utf8'));
}

/** The names of the scripts that index.html loads. */
function startScripts(exportDir) {
  return new Set(startScriptPaths(exportDir).map((src) => src.split('/').pop()));
}

/** The size of a file of the export as the demo backend sends it: its brotli copy where there is one. */
function sentBytes(exportDir, path) {
  const file = join(exportDir, path.replace(/^\//, ''));
  return statSync(existsSync(file + '.br') ? file + '.br' : file).size;
}

/**
 * What must arrive before the login form can be drawn: the scripts and the fonts that index.html
 * loads, each as sent (brotli where the export has a copy).
 * @returns {{ js: number, fonts: number, total: number }}
 */
export function firstRoadBytes(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const fonts = new Set(
    [...html.matchAll(/(?:href|url\()=?["']?(\/fonts\/[^"')]+)/g)].map((m) => m[1]),
  );
  const sum = (paths) => paths.reduce((n, path) => n + sentBytes(exportDir, path), 0);
  const js = sum([...new Set(scriptPaths(html))]);
  const fontBytes = sum([...fonts]);
  return { js, fonts: fontBytes, total: js + fontBytes };
}

/** The Hermes bytecode bundle of each platform in a native export, in bytes. */
export function nativeBundleBytes(exportDir) {
  const sizes = {};
  for (const platform of ['android', 'ios']) {
    const dir = join(exportDir, '_expo/static/js', platform);
    sizes[platform] = readdirSync(dir)
      .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
      .reduce((n, name) => n + statSync(join(dir, name)).size, 0);
  }
  return sizes;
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
