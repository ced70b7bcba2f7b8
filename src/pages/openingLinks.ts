import type { DramatizeEngineController } from '../dramatize';
import type { BaseReactive, EntityWatchHandle } from '../framework';

// What the opening pages (a script's, a new character's) follow of their engine: the loading
// overlay's two flags, and the end of the opening, after which the page leads on.

/** The watches of an opening page on its engine; `onEnd` runs when the opening has ended. */
export function watchOpeningEngine(
  page: Pick<BaseReactive, 'watch'>,
  engine: DramatizeEngineController,
  state: { showLoading: boolean; showLottie: boolean },
  onEnd: () => void,
): EntityWatchHandle[] {
  return [
    page.watch(
      () => engine.state.isWorldLineEnd,
      (end) => {
        if (end) onEnd();
      },
    ),
    page.watch(
      () => engine.state.isLoading,
      (loading) => {
        state.showLoading = loading;
      },
      { immediate: true },
    ),
    // The logo animation shows only until the first step exists.
    page.watch(
      () => engine.state.isWaitFirst,
      (waiting) => {
        state.showLottie = waiting;
      },
      { immediate: true },
    ),
  ];
}
