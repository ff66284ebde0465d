import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';

import { mainFontRegular, primaryColor } from '../../ui/Theme';
import type { ScreenLifecycle } from '../ScreenLifecycle';

const NOTICE_MS = 3000;

/**
 * A short line after a tap whose outcome is not otherwise seen (a copy, a share that fell back to
 * the clipboard, a link that cannot be opened): on view for 3 s and read out. A new one replaces
 * the one on view; its timer is the owner's lifecycle's.
 */
export class ShortNotice {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _lifecycle: ScreenLifecycle,
    private readonly _setNotice: (notice: string | null) => void,
  ) {}

  show(notice: string) {
    // The web's live region reads the line out; the phones' screen readers are told directly.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(notice);
    this._lifecycle.clearTimeout(this._timer);
    this._setNotice(notice);
    this._timer = this._lifecycle.setTimeout(() => {
      this._timer = null;
      this._setNotice(null);
    }, NOTICE_MS);
  }
}

/** The line a notice shows in, empty between notices. */
export function NoticeLine({
  testID,
  notice,
  style,
}: {
  testID: string;
  notice: string | null;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[styles.notice, style]}
      numberOfLines={1}
    >
      {notice ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { fontFamily: mainFontRegular, fontSize: 12, color: primaryColor },
});
