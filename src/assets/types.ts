import type { LottieKey } from './lottieDocuments';

/** A packaged file as the bundler hands it out: the id that image views, players and loaders take. */
export type PackagedFile = number;

/** A vector-animation document in the Lottie format. */
export interface LottieDocument {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
}

/** A packaged vector animation named by the key of its document (lottieDocuments.ts). */
export interface PackagedLottieKey {
  readonly packagedLottie: LottieKey;
}

/**
 * A packaged vector animation as the catalogue hands it out: its document, or in the browser the
 * key of its document, which the animation player looks up.
 */
export type PackagedLottie = LottieDocument | PackagedLottieKey;

/** A packaged font; null where this platform has no file for it. */
export type PackagedFont = PackagedFile | null;
