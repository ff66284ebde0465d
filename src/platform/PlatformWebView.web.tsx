import { useCallback } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewComponent } from './platformWebViewTypes';

const frameStyle = { width: '100%', height: '100%', border: 0 } as const;

export const PlatformWebView = function PlatformWebView({
  url,
  title,
  onLoaded,
  onFailed,
  shouldLoad,
  style,
  testID,
}) {
  const onLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => {
      if (shouldLoad) askBeforeFollowing(event.currentTarget, shouldLoad);
      onLoaded?.();
    },
    [onLoaded, shouldLoad],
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

/** Stops a followed link that `shouldLoad` refuses; only a page of the app's own origin can be reached. */
function askBeforeFollowing(frame: HTMLIFrameElement, shouldLoad: (address: string) => boolean) {
  let page: Document | null = null;
  try {
    page = frame.contentDocument;
  } catch {
    page = null;
  }
  if (!page) return;
  page.addEventListener('click', (event) => {
    // The frame's page has its own element classes, so the link is recognised by its tag.
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (link && !shouldLoad(link.href)) event.preventDefault();
  });
}
