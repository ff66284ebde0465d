// The generated parts of BENCHMARKS.md: each stands between its own two marks, so that a part is
// rewritten without touching the text written around it or the other parts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Replaces the text between `begin` and `end` in the file; without the marks, appends them with
 * the text (under `## heading` when given); a missing or blank
 * file starts with the page's title.
 */
export function writeMarkedSection(path, { begin, end, heading }, generated) {
  const block = `${begin}\n${generated}\n${end}`;
  const read = existsSync(path) ? readFileSync(path, 'utf8') : '';
  const current = read.trim() === '' ? '# Benchmarks' : read;
  const start = current.indexOf(begin);
  const stop = current.indexOf(end);
  const next =
    start >= 0 && stop > start
      ? current.slice(0, start) + block + current.slice(stop + end.length)
      : current.trimEnd() + '\n\n' + (heading ? `## ${heading}\n\n` : '') + block + '\n';
  writeFileSync(path, next);
}
