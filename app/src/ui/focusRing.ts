/**
 * The data attribute (as react-native-web's `dataSet` key) of a view that draws the keyboard's
 * focus ring for a field inside it, which draws none itself.
 */
export const FOCUS_WITHIN = 'focusWithin';
