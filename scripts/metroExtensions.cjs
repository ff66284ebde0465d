// How Metro finds the file of an import without an extension: for each of its source extensions in
// turn, the platform's variants first (web: `x.web.ts`, then `x.ts`, before any `.tsx`).
const sourceExtensions = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs'];

/** The file endings tried, in order, for a bundle of the given platform variants ('web', 'ios', 'native'). */
function metroExtensions(platforms) {
  return sourceExtensions.flatMap((extension) => [
    ...platforms.map((platform) => `.${platform}.${extension}`),
    `.${extension}`,
  ]);
}

module.exports = { metroExtensions };
