/** Loads the web player, pointed at the renderer the app serves itself. */
export function loadLottiePlayer() {
  return import('./webPlayer').then((module) => module.preparePlayer());
}
