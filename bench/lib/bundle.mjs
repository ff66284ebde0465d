// JavaScript bytes of a web export: the entry bundle that index.html loads and every chunk, raw and gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const jsDir = '_expo/static/js/web';

/** gzip at level 9, as a static server that precompresses would send it. */
export function gzipBytes(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

/**
 * @param {string} exportDir
 * @returns {{ files: { name: string, raw: number, gzip: number, entry: boolean }[], total: { raw: number, gzip: number }, entry: { raw: number, gzip: number } }}
 */
export function measureExport(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const files = readdirSync(join(exportDir, jsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const buffer = readFileSync(join(exportDir, jsDir, name));
      return { name, raw: buffer.length, gzip: gzipBytes(buffer), entry: html.includes(name) };
    });
  const sum = (list) => ({
    raw: list.reduce((n, f) => n + f.raw, 0),
    gzip: list.reduce((n, f) => n + f.gzip, 0),
  });
  return { files, total: sum(files), entry: sum(files.filter((f) => f.entry)) };
}

/** The sizes of the files of an export by name, to price what a page fetched. */
export function sizesByName(measured) {
  return new Map(measured.files.map((f) => [f.name, f]));
}
