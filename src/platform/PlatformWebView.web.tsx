import { useCallback } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewComponent } from './platformWebViewTypes';

const frameStyle = { width: '100%', height: '100%', border: 0 } as const;

export const PlatformWebView = function PlatformWebView({
  url,
  title,
  onLoaded,
  onFailed,
  onTitle,
  shouldLoad,
  style,
  testID,
}) {
  const onLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => {
      const frame = event.currentTarget;
      // A frame reports no failure: a page of this origin that cannot be read is the browser's
      // own error page.
      if (isOwnOrigin(url) && !readablePage(frame)) {
        onFailed?.('the frame could not load ' + url);
        return;
      }
      if (shouldLoad) askBeforeFollowing(frame, shouldLoad);
      // Each link followed inside the frame loads it again, with that page's title.
      onTitle?.(readablePage(frame)?.title ?? null);
      onLoaded?.();
    },
    [onLoaded, onFailed, onTitle, shouldLoad, url],
  );
  return (
    <View testID={testID} style={style}>
      <iframe
        src={url}
        title={title}
        style={frameStyle}
        onLoad={onLoad}
        onError={() => onFailed?.('the frame could not load ' + url)}
      />
    </View>
  );
} satisfies PlatformWebViewComponent;

function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The frame's page, when it is of the app's own origin. */
function readablePage(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * The address of the link a click in the frame's page is on, if any. That page has its own element
 * classes, so the link is found by its tag and read by shape.
 */
function linkAddress(target: EventTarget | null): string | null {
  const closest: unknown = target === null ? undefined : Reflect.get(target, 'closest');
  if (typeof closest !== 'function') return null;
  const link: unknown = closest.call(target, 'a[href]');
  const href: unknown =
    typeof link === 'object' && link !== null ? Reflect.get(link, 'href') : null;
  return typeof href === 'string' ? href : null;
}

/** Stops a followed link that `shouldLoad` refuses; only a page of the app's own origin can be reached. */
function askBeforeFollowing(frame: HTMLIFrameElement, shouldLoad: (address: string) => boolean) {
  const page = readablePage(frame);
  if (!page) return;
  page.addEventListener('click', (event) => {
    const address = linkAddress(event.target);
    if (address !== null && !shouldLoad(address)) event.preventDefault();
  });
}
