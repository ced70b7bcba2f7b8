import type { LottieDocument } from './types';

// The packaged vector animations' documents, by the key a packaged animation carries. In the
// browser only the animation player's chunk holds them (lottie.web.ts); require() keeps every
// file in the bundle.

const doc = (json: LottieDocument): LottieDocument => json;

export const LottieDocuments = Object.freeze({
  logoLight: doc(require('./images/logo-lottie/light.json')),
  logoWhite: doc(require('./images/logo-lottie/white.json')),
  logoDark: doc(require('./images/logo-lottie/dark.json')),
  logoWhiteDance: doc(require('./images/logo-lottie/white-dance.json')),
  loading: doc(require('./images/lottie/loading.json')),
  diffusion: doc(require('./images/lottie/diffusion.json')),
  regularFace: doc(require('./images/lottie/regular-face.json')),
});

export type LottieKey = keyof typeof LottieDocuments;
