import type { ViewStyle } from 'react-native';

const Shown: ViewStyle = Object.freeze({});
const Hidden: ViewStyle = Object.freeze({ display: 'none' });

/**
 * The style of a view that stays mounted whatever `visible` says: as it is while `visible`, out
 * of sight and of the layout (its content and scroll position kept) otherwise.
 */
export function useShowStyle(visible: boolean): ViewStyle {
  return visible ? Shown : Hidden;
}
