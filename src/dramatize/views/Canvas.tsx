import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useInjectRenderController, useReactive } from '../../hooks';
import { ReactUtils } from '../../utils';
import type { DramatizeVisualElement } from '../data';
import { DramatizeEngineController } from '../engine';
import { loadStage } from '../loadStage';
import { stageFrame } from '../stageFrame';
import type { StageContentProps } from '../stage/views/StageContent';

// The stage: a 9:16 area as tall as the window, centred (cut off equally on both sides when the
// window is narrower), black under the drawing. While the play's route is focused it holds the
// GPU canvas with one render world and the views of the current and the next step's pictures
// and frame sequences; when the route loses focus the world goes, with every texture.

const StageContent = ReactUtils.lazyView<StageContentProps>(() =>
  loadStage().then((stage) => stage.StageContent),
);

/** The ids of both lists in order, each once. */
export function mergeElementIds(
  current: readonly DramatizeVisualElement[] | null | undefined,
  next: readonly DramatizeVisualElement[] | null | undefined,
): string[] {
  const ids: string[] = [];
  for (const element of [...(current ?? []), ...(next ?? [])]) {
    if (!ids.includes(element.id)) ids.push(element.id);
  }
  return ids;
}

export function Canvas() {
  const engine = useInjectRenderController(DramatizeEngineController);
  const focused = useReactive(() => engine.state.routeFocused === true);
  const current = useReactive(() => engine.state.narrative);
  const next = useReactive(() => engine.state.nextNarrative);
  const currentImages = useReactive(() => current?.state.imageElementList ?? null, [current]);
  const nextImages = useReactive(() => next?.state.imageElementList ?? null, [next]);
  const currentFrames = useReactive(() => current?.state.framesElementList ?? null, [current]);
  const nextFrames = useReactive(() => next?.state.framesElementList ?? null, [next]);
  const imageIds = useMemo(
    () => mergeElementIds(currentImages, nextImages),
    [currentImages, nextImages],
  );
  const framesIds = useMemo(
    () => mergeElementIds(currentFrames, nextFrames),
    [currentFrames, nextFrames],
  );

  const frame = stageFrame(useWindowDimensions());

  return (
    <View testID="drama-stage" style={[styles.stage, frame]}>
      <View style={styles.backdrop} />
      {focused && <StageContent imageIds={imageIds} framesIds={framesIds} />}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { position: 'absolute', top: 0, overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});
