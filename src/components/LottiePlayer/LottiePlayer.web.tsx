import type LottieView from 'lottie-react-native';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { ReactUtils } from '../../utils';
import { loadLottiePlayer } from './loadPlayer';

// In the browser the player and its WebAssembly renderer are large and no first screen needs
// them: they come in their own chunk when the first animation is drawn. Until then the animation's
// box holds its place, empty. The web player fills its parent and takes no style of its own, so
// the box carries the animation's style.

type LottiePlayerProps = ComponentProps<typeof LottieView>;

const Player = ReactUtils.lazyView<LottiePlayerProps>(loadLottiePlayer);

export function LottiePlayer(props: LottiePlayerProps) {
  return (
    <View style={props.style} testID={props.testID}>
      <Player {...props} />
    </View>
  );
}
