export { LottiePlayer } from './LottiePlayer';
export { Settings as LottiePlayerSettings } from './settings';
