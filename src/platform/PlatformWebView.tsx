/*
 * Shows a page in the native web view and turns its events into plain callbacks. Both load errors
 * and HTTP error statuses end in `onFailed` as text. A load request reaches `shouldLoad` only when
 * it is for the top frame and an address other than `url`; otherwise it is allowed.
 */
import { WebView } from 'react-native-webview';

import type { PlatformWebViewComponent } from './platformWebViewTypes';

export const PlatformWebView = function PlatformWebView({
  url,
  title,
  onLoaded,
  onFailed,
  shouldLoad,
  style,
  testID,
}) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      accessibilityLabel={title}
      onLoad={() => onLoaded?.()}
      onError={(event) => onFailed?.(event.nativeEvent.description)}
      onHttpError={(event) => onFailed?.('HTTP ' + event.nativeEvent.statusCode)}
      onShouldStartLoadWithRequest={(request) =>
        // The page itself and what loads inside its frames are not links the user followed.
        !shouldLoad || request.url === url || !request.isTopFrame || shouldLoad(request.url)
      }
    />
  );
} satisfies PlatformWebViewComponent;
