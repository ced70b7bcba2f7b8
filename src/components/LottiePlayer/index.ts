export { LottiePlayer, preloadLottiePlayer } from './LottiePlayer';
export type { LottiePlayerProps, LottieSource } from './types';
