import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the web, keeps the keyboard inside the view of `ref` while it is shown. A phone has no such
 * keyboard; its screen reader keeps to the view through `accessibilityViewIsModal`.
 */
export function useFocusTrap(_ref: RefObject<View | null>, _onEscape?: () => void): void {}
