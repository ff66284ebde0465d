const FADE_MS = 200;

/**
 * Fades out the page's own splash (public/index.html) once the app's first screen is drawn below
 * it, and removes it afterwards.
 */
export function hideSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  requestAnimationFrame(() => {
    splash.classList.add('done');
    setTimeout(() => splash.remove(), FADE_MS);
  });
}
