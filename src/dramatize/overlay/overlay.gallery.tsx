import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  RouteFocusedHookContext,
  useRegisterRenderController,
  useWatch,
  useZone,
} from '../../hooks';
import { ApiService } from '../../services';
import { DramatizeEngineController } from '../engine';
import { devPlayCallbacks } from '../engine/devPlay.testing';
import type { DramatizeNarrativeDomain } from '../step';
import { Front } from './Front';
import { FontFamilies } from '../../consts';

// A test-build screen: the front overlay over an empty stage box, on a live play of the
// development backend's 雾港来信 (script s-201) for the signed-in user. The screen does what a
// playing page does (it starts the play, keeps the server's cursor and sends the answers through
// the app's ApiService); stand-ins for the stage and the audio layer report every element loaded
// and end each voiced caption's speech after `VoiceStandInMS` of step time.

/** How long every line is spoken, in step time. */
export const VoiceStandInMS = 3000;

function loadStep(engine: DramatizeEngineController, step: DramatizeNarrativeDomain | null) {
  for (const element of step?.state.visualElementList ?? []) engine.elementReady(element.id);
  for (const element of step?.state.audioElementList ?? []) engine.elementReady(element.id);
}

/** Loads every element of the current and the next step; ends each line's speech on time. */
function useStageStandIn(engine: DramatizeEngineController) {
  useWatch(
    () => [engine.state.narrative, engine.state.nextNarrative] as const,
    ([current, next]) => {
      loadStep(engine, current);
      loadStep(engine, next);
    },
    { immediate: true },
  );
  useWatch(
    () => {
      const step = engine.state.narrative;
      return step?.state.showCaptions && step.state.director.captions.ttsElement ? step : null;
    },
    (step) => {
      // Only the current step's speech ends its caption: a line cut short by taps never ends
      // the caption of the step after it.
      if (!step) return;
      step.createTimedTask(() => {
        if (engine.state.narrative === step) engine.ttsCaptionsFinish();
      }, VoiceStandInMS);
    },
    { immediate: true },
  );
}

const focused = () => true;

function PlayOverlay() {
  const [engine, Provider] = useRegisterRenderController(DramatizeEngineController);
  const zone = useZone();
  const [failure, setFailure] = useState<string | null>(null);
  useStageStandIn(engine);

  useEffect(() => {
    const api = zone.getService(ApiService);
    const backend = { play: api.call.play, options: { isLongTask: true } };
    let gone = false;
    void (async () => {
      try {
        const { play_id } = await backend.play.start({ script_id: 's-201' }, backend.options);
        if (!gone) engine.startPlay(devPlayCallbacks(backend, play_id));
      } catch (error) {
        if (!gone) setFailure(String((error as Error)?.message ?? error));
      }
    })();
    return () => {
      gone = true;
    };
  }, [engine, zone]);

  return (
    <Provider>
      <View style={styles.stage} testID="drama-stage-box" />
      <Front />
      {failure === null ? null : <Text style={styles.failure}>{failure}</Text>}
    </Provider>
  );
}

/** The overlay on a focused screen, as the play page mounts it. */
function OverlayScreen() {
  return (
    <RouteFocusedHookContext.Provider value={focused}>
      <View style={styles.screen}>
        <PlayOverlay />
      </View>
    </RouteFocusedHookContext.Provider>
  );
}

export default { 'drama-overlay': OverlayScreen } satisfies Record<string, ComponentType>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  stage: { ...StyleSheet.absoluteFill, backgroundColor: '#33475c' },
  failure: {
    fontFamily: FontFamilies.MiSans,
    position: 'absolute',
    top: 40,
    left: 16,
    right: 16,
    color: '#ff8080',
  },
});
