import LottieView from 'lottie-react-native';
import type { ComponentType } from 'react';

import type { LottiePlayerProps } from './types';

// The vector-animation player. On the phone it is the native player itself, given the props that
// the web build's player takes too (LottiePlayer.web.tsx draws with a renderer loaded on first use).
export const LottiePlayer = LottieView as ComponentType<LottiePlayerProps>;

/** Fetches the renderer ahead where it comes in a chunk of its own (the phone holds it already). */
export function preloadLottiePlayer(): void {}
