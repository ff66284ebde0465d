// Draws the login screen's sign-in form into the web export's index.html, so that a visitor at "/"
// sees it, and can type into it, before the app's JavaScript has arrived and run; the login screen
// takes it over in its first commit (src/platform/pageForm.web.ts), and the page's script decides
// for each visit whether it is shown (public/index.html). The screen is the app's own, rendered by
// react-native-web's server rendering from a bundle for Node (scripts/firstScreen/render.js), once
// in each palette: the darker one is drawn where the system asks for more contrast.
// Run with: node scripts/firstScreen.mjs <export folder>
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const require = createRequire(import.meta.url);
const { metroExtensions } = require('./metroExtensions.cjs');

const renderEntry = join(import.meta.dirname, 'firstScreen/render.js');
const moreContrastAdapter = join(import.meta.dirname, 'firstScreen/moreContrast.ts');

/** Where public/index.html takes the style sheet and the screen. */
export const marks = {
  styles: '<!-- first screen: styles -->',
  screen: '<!-- first screen -->',
};

/** Bundles the rendering as Metro would for the web; with moreContrast, in the darker palette. */
async function bundle(outFile, moreContrast) {
  const darkerPalette = {
    name: 'more-contrast',
    setup(builder) {
      builder.onResolve({ filter: /\/platform\/contrast$/ }, () => ({ path: moreContrastAdapter }));
    },
  };
  await build({
    entryPoints: [renderEntry],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    resolveExtensions: metroExtensions(['web']),
    // As Metro's web bundle takes them (less its browser builds): one copy of each module.
    mainFields: ['module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: moreContrast ? [darkerPalette] : [],
    logLevel: 'warning',
  });
  return require(outFile).renderFirstScreen();
}

const classLists = (markup) => [...markup.matchAll(/ class="([^"]*)"/g)].map(([, list]) => list);
const withoutClasses = (markup) => markup.replace(/ class="[^"]*"/g, '');

/** The declarations of one class of a style sheet. */
function declarationsOf(styles, name) {
  const rule = styles.match(new RegExp(`\\.${name}\\{([^}]*)\\}`));
  if (!rule) throw new Error(`The style sheet has no class ${name}`);
  return rule[1];
}

/**
 * The darker palette as CSS over the default one's classes: the two renderings differ only in the
 * classes of their colours, so each class of the default one is given the declarations of the
 * class drawn in its place.
 */
export function moreContrastStyles(plain, darker) {
  if (withoutClasses(plain.markup) !== withoutClasses(darker.markup)) {
    throw new Error('The palettes draw the first screen differently beyond its classes');
  }
  const overrides = new Map();
  const darkerLists = classLists(darker.markup);
  classLists(plain.markup).forEach((list, index) => {
    const names = list.split(' ');
    const darkerNames = darkerLists[index].split(' ');
    if (names.length !== darkerNames.length) {
      throw new Error(`The palettes' classes do not pair up: "${list}", "${darkerLists[index]}"`);
    }
    names.forEach((name, at) => {
      if (name !== darkerNames[at]) {
        overrides.set(name, declarationsOf(darker.styles, darkerNames[at]));
      }
    });
  });
  const rules = [...overrides].map(([name, declarations]) => `.${name}{${declarations}}`);
  return `<style>@media (prefers-contrast: more){${rules.join('')}}</style>`;
}

/** The page with the first screen drawn in at its marks. */
export function pageWithFirstScreen(page, plain, darker) {
  for (const mark of Object.values(marks)) {
    if (!page.includes(mark)) throw new Error(`index.html has no mark ${mark}`);
  }
  return page
    .replace(marks.styles, () => plain.styles + moreContrastStyles(plain, darker))
    .replace(marks.screen, () => `<div id="first-screen">${plain.markup}</div>`);
}

/** Draws the first screen into outDir/index.html. */
export async function drawFirstScreen(outDir) {
  const work = mkdtempSync(join(tmpdir(), 'velmora-first-screen-'));
  try {
    const plain = await bundle(join(work, 'plain.cjs'), false);
    const darker = await bundle(join(work, 'darker.cjs'), true);
    const pageFile = join(outDir, 'index.html');
    writeFileSync(pageFile, pageWithFirstScreen(readFileSync(pageFile, 'utf8'), plain, darker));
    console.log(
      `First screen: ${plain.markup.length + plain.styles.length} characters drawn into index.html.`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await drawFirstScreen(resolve(process.argv[2]));
}
