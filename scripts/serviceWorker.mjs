// The web export's service worker: Workbox precaches the app shell, so that a second visit starts
// without the network, and keeps the pictures the app has shown (brand logos, product pictures) so
// that saved cards look the same offline. Backend answers are never cached: they pass straight to
// the network (the app keeps its own saved copies).
// Run with: node scripts/serviceWorker.mjs <export folder>
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

// Paths of the demo backend (server/src/web.ts), robots.txt and the site's pages, which the web
// page screen loads in its frame: never answered with the app shell.
const backendPaths =
  /^\/(api|rest|dev|images|collect|robots\.txt|about|tos|privacy-policy|contact)(\/|\?|$)/;

/**
 * Pictures outside the precache, from the cache once kept: at most a few hundred, the least recently
 * used going first. Only readable answers (200) are kept: an opaque one from another origin, whose
 * status cannot be seen, may be a failure, and browsers count each as megabytes of the quota.
 */
const pictureCache = {
  urlPattern: ({ request }) => request.destination === 'image',
  handler: 'CacheFirst',
  options: {
    cacheName: 'pictures',
    expiration: { maxEntries: 200, purgeOnQuotaError: true },
    cacheableResponse: { statuses: [200] },
  },
};

/** Writes sw.js into the export in outDir. */
async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      '_expo/static/**/*.{js,css}',
      'fonts/*.woff2',
      'pictures/*.webp',
      'icons/*.png',
      'assets/**/*.png',
    ],
    // Not the default, which leaves out every path with node_modules (the header's icons), and not
    // the compressed copies: the browser asks for a file and gets the encoding it accepts.
    globIgnores: ['sw.js', '**/*.gz', '**/*.br', '**/*.map'],
    swDest: `${outDir}/sw.js`,
    // The bundle and the assets carry their content hash in their names.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app opens the shell, which finds its screen from the address.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [backendPaths],
    runtimeCaching: [pictureCache],
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn('Service worker: ' + warning);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KiB).`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeServiceWorker(resolve(process.argv[2]));
}
