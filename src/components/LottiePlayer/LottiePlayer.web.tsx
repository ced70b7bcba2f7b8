import type LottieView from 'lottie-react-native';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { ReactUtils } from '../../utils';
import { loadLottiePlayer } from './loadPlayer';

// In the browser the player and its WebAssembly renderer are large and no first screen needs
// them: they come in their own chunk when the first animation is drawn. Until then the animation's
// box holds its place, empty.

type LottiePlayerProps = ComponentProps<typeof LottieView>;

export const LottiePlayer = ReactUtils.lazyView<LottiePlayerProps>(loadLottiePlayer, {
  fallback: (props) => <View style={props.style} testID={props.testID} />,
});
