import type { StyleProp, ViewStyle } from 'react-native';

import type { PackagedLottie } from '../../assets';

/** What a vector animation plays: a packaged animation, or a document at an address. */
export type LottieSource = PackagedLottie | { uri: string };

export interface LottiePlayerProps {
  source: LottieSource;
  /** Starts playing once the animation is in. */
  autoPlay?: boolean;
  /** Plays again from the start at the end; true unless set to false. */
  loop?: boolean;
  /** How the animation fits its box: whole inside it ("contain", the default) or covering it. */
  resizeMode?: 'cover' | 'contain' | 'center';
  /** The phone's way of drawing it; the web always draws vector shapes. */
  renderMode?: 'AUTOMATIC' | 'HARDWARE' | 'SOFTWARE';
  /** The animation's box: its size and place. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
