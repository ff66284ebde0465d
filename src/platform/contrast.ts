/*
 * Builds the phones' contrast preference from the platform's name and React Native's accessibility
 * service.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { makeContrastPreference } from './contrastSetting';
import type { ContrastPreference } from './contrastTypes';

export const contrastPreference = makeContrastPreference(
  Platform.OS,
  AccessibilityInfo,
) satisfies ContrastPreference;
