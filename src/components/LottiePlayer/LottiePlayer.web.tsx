import { View } from 'react-native';

import { ReactUtils } from '../../utils';
import type { LottiePlayerProps } from './types';

// In the browser the renderer is large and no first screen needs it: it comes in its own chunk
// when the first animation is drawn. The box carries the animation's style (its size and place)
// from the start, empty until the renderer is in; the animation then fills it.

const Player = ReactUtils.lazyView<LottiePlayerProps>(() =>
  import('./webPlayer').then((module) => module.WebLottiePlayer),
);

export function LottiePlayer(props: LottiePlayerProps) {
  return (
    <View style={props.style} testID={props.testID}>
      <Player {...props} />
    </View>
  );
}

/** Fetches the renderer ahead of the first animation (once). */
export function preloadLottiePlayer(): void {
  Player.preload();
}
