import type { LottieKey } from './lottieDocuments';
import type { PackagedLottie } from './types';

// The catalogue's vector animations in the browser: each is the key of its document, which the
// animation player's chunk holds (lottieDocuments.ts), so the first screen carries none of them.

const packaged = (key: LottieKey): PackagedLottie => Object.freeze({ packagedLottie: key });

/** The animated brand mark that serves as loading indicator. */
export const LogoLottie = {
  light: packaged('logoLight'),
  white: packaged('logoWhite'),
  dark: packaged('logoDark'),
  whiteDance: packaged('logoWhiteDance'),
};

export const Lottie = {
  /** List footers, busy buttons, the figure panels. */
  loading: packaged('loading'),
  /** The drama player's ripple: 780 × 780, 60 fps, 120 frames. */
  diffusion: packaged('diffusion'),
  /** Shown when an ability has no animation of its own. */
  regularFace: packaged('regularFace'),
};
