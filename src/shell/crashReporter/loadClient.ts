/** Loads the crash-reporting client's code (in the web build, a chunk of its own). */
export function loadClient() {
  return import('./client');
}
