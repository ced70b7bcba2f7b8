import { LottieDocuments as Documents } from './lottieDocuments';
import type { PackagedLottie } from './types';

// The catalogue's vector animations: on the phone, each is its document.

const packaged = (doc: PackagedLottie): PackagedLottie => doc;

/** The animated brand mark that serves as loading indicator. */
export const LogoLottie = {
  light: packaged(Documents.logoLight),
  white: packaged(Documents.logoWhite),
  dark: packaged(Documents.logoDark),
  whiteDance: packaged(Documents.logoWhiteDance),
};

export const Lottie = {
  /** List footers, busy buttons, the figure panels. */
  loading: packaged(Documents.loading),
  /** The drama player's ripple: 780 × 780, 60 fps, 120 frames. */
  diffusion: packaged(Documents.diffusion),
  /** Shown when an ability has no animation of its own. */
  regularFace: packaged(Documents.regularFace),
};
