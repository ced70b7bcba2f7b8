import { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  RenderParentContext,
  RouteFocusedHookContext,
  useRenderController,
  useZone,
} from '../../hooks';
import { ApiService } from '../../services';
import { DramatizeEngineController } from '../engine';
import { devPlayCallbacks } from '../engine/devPlay.testing';
import { DramatizeEngine } from '../DramatizeEngine';

// The drama of the development world, 雾港来信, played in the engine view the way a play page
// does it: the play is started at the backend and the engine fetches and answers through the
// app's ApiService. The page's script (the end-to-end tests) reads the engine and steers it
// through `window.__dramaGallery`, can take the focus from the route, and holds each typed-out
// caption until it lets it finish.

export interface DramaGalleryDriver {
  engine: DramatizeEngineController;
  /** Gives the route its focus back, or takes it away. */
  setFocused(focused: boolean): void;
  playId: string | null;
  /** "starting", "playing" or "failed: <message>". */
  status: string;
  /**
   * While true, a caption the overlay has typed out is not finished: the drama stays on its step
   * as long as the test reads the stage, as for a slow reader. True from the start.
   */
  holdCaptions: boolean;
  /** Finishes the caption of the current step now, held or not. */
  finishCaptions(): void;
}

declare global {
  interface Window {
    __dramaGallery?: DramaGalleryDriver;
  }
}

const focus = {
  value: true,
  listeners: new Set<() => void>(),
  set(value: boolean) {
    focus.value = value;
    focus.listeners.forEach((listener) => listener());
  },
};

function subscribeFocus(listener: () => void) {
  focus.listeners.add(listener);
  return () => focus.listeners.delete(listener);
}

/** The route's focus as the gallery holds it; called by the bindings on every render. */
function useGalleryFocus(): boolean {
  return useSyncExternalStore(subscribeFocus, () => focus.value);
}

/** Makes the overlay's finishing of a typed-out caption wait for `driver.holdCaptions`. */
function holdCaptions(driver: DramaGalleryDriver): () => void {
  const { engine } = driver;
  const finish = engine.textCaptionsFinish.bind(engine);
  driver.finishCaptions = () => finish(true);
  engine.textCaptionsFinish = (immediate) => {
    if (!driver.holdCaptions) finish(immediate);
  };
  return () => {
    engine.textCaptionsFinish = finish;
  };
}

function DramaPlayScreen() {
  const zone = useZone();
  const parent = useContext(RenderParentContext);
  const engine = useRenderController(parent, DramatizeEngineController);

  useEffect(() => {
    const api = zone.getService(ApiService);
    const backend = { play: api.call.play };
    const driver: DramaGalleryDriver = {
      engine,
      setFocused: focus.set,
      playId: null,
      status: 'starting',
      holdCaptions: true,
      finishCaptions: () => undefined,
    };
    const releaseHold = holdCaptions(driver);
    window.__dramaGallery = driver;
    let gone = false;
    (async () => {
      const { play_id: playId } = await backend.play.start({ script_id: 's-201' });
      if (gone) return;
      driver.playId = playId;
      engine.startPlay(devPlayCallbacks(backend, playId));
      driver.status = 'playing';
    })().catch((error: unknown) => {
      driver.status = `failed: ${(error as Error)?.message}`;
    });
    return () => {
      gone = true;
      focus.set(true);
      releaseHold();
      delete window.__dramaGallery;
    };
  }, [zone, engine]);

  return (
    <RouteFocusedHookContext.Provider value={useGalleryFocus}>
      <View style={styles.screen}>
        <DramatizeEngine />
      </View>
    </RouteFocusedHookContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});

export default {
  'drama-play': DramaPlayScreen,
};
