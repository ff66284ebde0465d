// Cuts the web export's fonts down to what the page can draw, before the service worker lists them:
// the icon font to the glyphs the exported JavaScript names, the text fonts to the Arabic script,
// Latin, punctuation with the joiners and direction marks (the Arabic marks are in its block). The phones keep
// the full files (assets/fonts), since users type there in any script.
// Run with: node scripts/subsetFonts.mjs <export folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const textFonts = ['Vazirmatn-Light.woff2', 'Vazirmatn-Medium.woff2'];
const iconFont = 'FontAwesome.woff2';

/** Code point ranges (inclusive) of the text fonts' subset. */
export const textRanges = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00bf], // Latin-1 signs: no-break space, « », the soft hyphen
  [0x00d7, 0x00d7], // ×
  [0x00f7, 0x00f7], // ÷
  [0x0600, 0x06ff], // Arabic, with the Persian letters and digits
  [0x0750, 0x077f], // Arabic Supplement
  [0x08a0, 0x08ff], // Arabic Extended-A
  [0x2000, 0x206f], // punctuation, ZWNJ and ZWJ, direction marks and isolates
  [0x25cc, 0x25cc], // dotted circle, which shaping puts under a lone mark
  [0xfb50, 0xfdff], // Arabic Presentation Forms-A
  [0xfe70, 0xfeff], // Arabic Presentation Forms-B
];

// FontAwesome 4.7 keeps its icons in the private use area from U+F000.
const iconPattern = /[\uf000-\uf2ff]|\\u[fF][0-2][0-9a-fA-F]{2}/g;

function textOfRanges(ranges) {
  return ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .map((code) => String.fromCodePoint(code))
    .join('');
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** The icon glyphs that the export's JavaScript names, as literal characters or escapes. */
export function iconGlyphs(scripts) {
  const glyphs = new Set();
  for (const script of scripts) {
    for (const [match] of script.matchAll(iconPattern)) {
      glyphs.add(match.length === 1 ? match : String.fromCharCode(parseInt(match.slice(2), 16)));
    }
  }
  return [...glyphs].sort().join('');
}

async function subsetFile(path, text) {
  const full = readFileSync(path);
  const subset = await subsetFont(full, text, { targetFormat: 'woff2' });
  writeFileSync(path, subset);
  return { full: full.length, subset: subset.length };
}

/** Subsets the fonts in outDir/fonts in place. */
export async function subsetWebFonts(outDir) {
  const fontsDir = join(outDir, 'fonts');
  const scripts = jsFiles(join(outDir, '_expo')).map((file) => readFileSync(file, 'utf8'));
  const icons = iconGlyphs(scripts);
  if (!icons) throw new Error(`No icon glyphs found in the JavaScript of ${outDir}.`);
  const jobs = [[iconFont, icons], ...textFonts.map((name) => [name, textOfRanges(textRanges)])];
  for (const [name, text] of jobs) {
    const { full, subset } = await subsetFile(join(fontsDir, name), text);
    console.log(`Fonts: ${name} ${full} → ${subset} bytes (${[...text].length} characters).`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await subsetWebFonts(resolve(process.argv[2]));
}
