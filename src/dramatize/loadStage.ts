// The one way into the stage's render world from the rest of the app: loaded on first use, in a
// chunk of its own, so the 3D engine stays out of the first screen's bundle.

export type StageModule = typeof import('./stage');

let loading: Promise<StageModule> | undefined;

export function loadStage(): Promise<StageModule> {
  loading ??= import('./stage').catch((error: unknown) => {
    // A failed load (a dropped connection) may be tried again.
    loading = undefined;
    throw error;
  });
  return loading;
}
