import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

import { Settings } from './settings';

/**
 * The web player, with its WebAssembly renderer taken from the app's own origin: left to itself it
 * fetches the renderer from public package CDNs, which a closed network (or a strict page policy)
 * does not reach, and the animation stays blank.
 */
export function preparePlayer(): typeof LottieView {
  setWasmUrl(new URL(Settings.wasmPath, globalThis.location?.href ?? 'http://localhost/').href);
  return LottieView;
}
