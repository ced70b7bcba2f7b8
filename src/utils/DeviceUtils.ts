import { Dimensions } from 'react-native';

export interface WindowDimensions {
  width: number;
  height: number;
}

/** The window's size now, in layout points; works outside any view. */
export function getWindowDimensions(): WindowDimensions {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
