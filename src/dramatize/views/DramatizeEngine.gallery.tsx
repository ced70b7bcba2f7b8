import { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  RenderParentContext,
  RouteFocusedHookContext,
  useRenderController,
  useZone,
} from '../../hooks';
import { ApiService } from '../../services';
import type { ApiNarrative, ApiNarrativeResource, NarrativeBatch } from '../data';
import { DramatizeEngineController, type InteractionAnswer } from '../engine';
import { DramatizeEngine } from '../DramatizeEngine';

// The drama of the development world, 雾港来信, played in the engine view the way a play page
// does it: the play is started at the backend and the engine fetches and answers through the
// app's ApiService. The page's script (the end-to-end tests) reads the engine and steers it
// through `window.__dramaGallery`, and can take the focus from the route.

export interface DramaGalleryDriver {
  engine: DramatizeEngineController;
  /** Gives the route its focus back, or takes it away. */
  setFocused(focused: boolean): void;
  playId: string | null;
  /** "starting", "playing" or "failed: <message>". */
  status: string;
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

interface QueryNextAnswer {
  narratives: ApiNarrative[];
  resource: ApiNarrativeResource;
  has_more: boolean;
  next_cursor: string;
}

function DramaPlayScreen() {
  const zone = useZone();
  const parent = useContext(RenderParentContext);
  const engine = useRenderController(parent, DramatizeEngineController);

  useEffect(() => {
    const api = zone.getService(ApiService);
    const driver: DramaGalleryDriver = {
      engine,
      setFocused: focus.set,
      playId: null,
      status: 'starting',
    };
    window.__dramaGallery = driver;
    let gone = false;
    (async () => {
      const { play_id: playId } = (await api.call.play.start({ script_id: 's-201' })) as {
        play_id: string;
      };
      if (gone) return;
      driver.playId = playId;
      let cursor: string | null = null;
      engine.startPlay({
        async requestNarrativesCallback(): Promise<NarrativeBatch> {
          const page = (await api.call.play.query_next({
            play_id: playId,
            ...(cursor === null ? {} : { next_cursor: cursor }),
          })) as QueryNextAnswer;
          cursor = page.next_cursor;
          return { narratives: page.narratives, resource: page.resource, hasMore: page.has_more };
        },
        async requestContinueCallback(answer: InteractionAnswer) {
          const sent = (await api.call.play.continue({
            play_id: playId,
            narrative_id: answer.narrativeId,
            user_response: answer.value,
            response_type: answer.valueKind === 'sysOptions' ? 1 : 2,
          })) as { next_cursor: string };
          cursor = sent.next_cursor;
        },
      });
      driver.status = 'playing';
    })().catch((error: unknown) => {
      driver.status = `failed: ${(error as Error)?.message}`;
    });
    return () => {
      gone = true;
      focus.set(true);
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
