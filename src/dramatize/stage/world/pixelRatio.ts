import { PixelRatio } from 'react-native';

/** Device pixels per layout unit. */
export function devicePixelRatio(): number {
  return PixelRatio.get();
}
