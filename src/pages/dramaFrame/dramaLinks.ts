import type { DramatizeEngineController } from '../../dramatize';
import type { BaseReactive, EntityWatchHandle } from '../../framework';

// What the drama pages (a play, a chapter replay, a script's or a new character's opening) follow
// of their engine: flags mirrored in the page's own state, and for the openings, their end.

type EngineState = DramatizeEngineController['state'];

/**
 * Keeps fields of `target` equal to what `fields` read from the engine's state, from now on; the
 * watches, for the page to clear with its links to the engine.
 */
export function mirrorEngineState<T extends object>(
  page: Pick<BaseReactive, 'watch'>,
  engine: DramatizeEngineController,
  target: T,
  fields: { [K in keyof T]?: (state: EngineState) => T[K] },
): EntityWatchHandle[] {
  return (Object.keys(fields) as (keyof T)[]).map((key) => {
    const read = fields[key]!;
    return page.watch(
      () => read(engine.state),
      (value) => {
        target[key] = value;
      },
      { immediate: true },
    );
  });
}

/**
 * The watches of an opening page on its engine: the loading overlay's two flags (the logo
 * animation shows only until the first step exists), and `onEnd` once the opening has ended.
 */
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
    ...mirrorEngineState(page, engine, state, {
      showLoading: (engine) => engine.isLoading,
      showLottie: (engine) => engine.isWaitFirst,
    }),
  ];
}
