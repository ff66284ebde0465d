import { pageScreenId } from './pageFormTypes';

const FADE_MS = 200;

/**
 * Fades out the page's own splash (public/index.html) once the app's first screen is drawn below
 * it, and removes it afterwards. The page's sign-in form goes at once if the first screen did not
 * take it over (the page drew only the splash, or the app drew something else).
 */
export function hideSplash(): void {
  document.getElementById(pageScreenId)?.remove();
  const splash = document.getElementById('splash');
  if (!splash) return;
  requestAnimationFrame(() => {
    splash.classList.add('done');
    setTimeout(() => splash.remove(), FADE_MS);
  });
}
