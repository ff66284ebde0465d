// Chromium for the end-to-end tests and the benchmark: where to find it and how to start it here.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

/** The CHROMIUM_PATH setting, else a chromium on PATH; null when there is none. */
function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  return null;
}

// Without the background services Chromium keeps calling hosts that this machine cannot reach.
const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, chromiumFlags };
