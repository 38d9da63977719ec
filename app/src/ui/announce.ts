import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` now, wherever its focus is. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
