import type { ViewStyle } from 'react-native';

/** Inner spacing: one number for every side, or each side on its own. */
export type VelmoInsets =
  number | Readonly<{ top: number; right: number; bottom: number; left: number }>;

export function insetsToPadding(insets: VelmoInsets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
  };
}
