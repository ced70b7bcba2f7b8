export const Settings = Object.freeze({
  /** Where the web build serves the player's renderer (copied there by the build). */
  wasmPath: '/dotlottie-player.wasm',
});
