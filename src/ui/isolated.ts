// User-written text (names, comments) may hold bidi controls; shown isolated, they reorder nothing
// outside it.

import { textDirection } from './textDirection';

const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';
const isolateOpeners = new Set(['\u2066', '\u2067', '\u2068']);

/**
 * The text between an isolate and its closing mark: a right-to-left isolate for text that
 * `textDirection` lays out so, else a first-strong one. A closing mark of the text's own that
 * closes nothing inside it is dropped (it would end the isolate early); isolates the text leaves
 * open are closed, and embeddings or overrides it leaves open end with the isolate.
 */
export function isolated(text: string): string {
  let open = 0;
  let kept = '';
  for (const ch of text) {
    if (ch === PDI) {
      if (open === 0) continue;
      open--;
    } else if (isolateOpeners.has(ch)) {
      open++;
    }
    kept += ch;
  }
  const opener = textDirection(kept) === 'rtl' ? RLI : FSI;
  return opener + kept + PDI.repeat(open + 1);
}
