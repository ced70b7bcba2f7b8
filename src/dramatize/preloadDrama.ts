import { preloadLottiePlayer } from '../components/LottiePlayer';
import { DramatizeEngine } from './DramatizeEngine';
import { loadStage } from './loadStage';

// Where the drama's code comes in chunks of its own (the web build), it can be fetched ahead of the
// first drama, so that a tapped script's stage does not wait for it: the engine view, the render
// world's 3D engine and the vector-animation player.

/** Fetches the code a drama first needs (once each); a failed fetch is left to the drama itself. */
export function preloadDrama(): void {
  DramatizeEngine.preload();
  loadStage().catch(() => undefined);
  preloadLottiePlayer();
}
