import type LottieView from 'lottie-react-native';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import { loadLottiePlayer } from './loadPlayer';

// In the browser the player and its WebAssembly renderer are large and no first screen needs
// them: they come in their own chunk when the first animation is drawn. Until then the animation's
// box holds its place, empty.

type LottiePlayerProps = ComponentProps<typeof LottieView>;

const LazyPlayer = lazy(() => loadLottiePlayer().then((player) => ({ default: player })));

export function LottiePlayer(props: LottiePlayerProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LazyPlayer {...props} />
    </Suspense>
  );
}
