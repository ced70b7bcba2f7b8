import { useMemo, useRef, useState } from 'react';

import { useInjectRenderController, useListenEvent, useReactive } from '../../../hooks';
import { TimerUtils } from '../../../utils';
import type {
  AnimationParams,
  CanvasStyle,
  DramatizeFramesElement,
  DramatizeImageElement,
  DramatizeVisualElement,
  RunSceneSpecialEffectPayload,
  RunVisualSpecialEffectPayload,
} from '../../data';
import { DramatizeEngineController } from '../../engine';
import { FramesElement } from './FramesElement';
import type { StageViewHandle } from './handle';
import { ImageElement } from './ImageElement';
import { SceneContainer, type SceneContainerProps } from './SceneContainer';

// The bindings between the engine and the stage's views: each follows one part of the engine
// controller's state and of its current or next step, hands it to its view as properties, and
// passes the engine's events on to the view's handle.

/** The scene binding's properties before any event. */
export function getNewSceneProps(): Required<
  Pick<
    SceneContainerProps,
    'style' | 'surroundingShadow' | 'suspend' | 'animation' | 'specialEffects'
  >
> & { speed: number | null } {
  return {
    style: {},
    surroundingShadow: { show: true, z: 1 },
    suspend: false,
    speed: null,
    animation: null,
    specialEffects: [],
  };
}

/**
 * Hands an animation or a special effect to the view on the turn on which the state watches
 * deliver. A step sets a style and then raises the animation that starts from it; the style
 * reaches the view through a watch on that turn, while a listener runs at once. Were the view
 * drawn with the animation first, writing the style after it would stop the animation where it
 * began (a role's fade-in would never show).
 */
function afterStateWatches(update: () => void): void {
  TimerUtils.nextTick(update);
}

interface SceneEvents {
  animation: AnimationParams | null;
  specialEffects: readonly RunSceneSpecialEffectPayload[];
  /** Raised by "reset": the style goes back to an empty record. */
  resets: number;
}

export function CanvasScene() {
  const engine = useInjectRenderController(DramatizeEngineController);
  const handle = useRef<StageViewHandle>(null);
  const [events, setEvents] = useState<SceneEvents>(() => {
    const initial = getNewSceneProps();
    return { animation: initial.animation, specialEffects: initial.specialEffects, resets: 0 };
  });
  const sceneStyle = useReactive(() => engine.state.narrative?.state.sceneStyle);
  const suspend = useReactive(() => !engine.state.play);
  const speed = useReactive(() => engine.state.speed);
  // A reset makes a fresh empty style, so the stage blur goes off even when no step had a style.
  const { resets } = events;
  const style: CanvasStyle = useMemo(() => {
    void resets;
    return sceneStyle ?? {};
  }, [sceneStyle, resets]);

  useListenEvent(engine, 'reset', () => {
    handle.current?.breakAnimations();
    handle.current?.removeSpecialEffects();
    setEvents((last) => ({ animation: null, specialEffects: [], resets: last.resets + 1 }));
  });
  useListenEvent(engine, 'breakSceneAnimations', () => handle.current?.breakAnimations() ?? {});
  useListenEvent(engine, 'removeSceneSpecialEffects', () => {
    handle.current?.removeSpecialEffects();
  });
  useListenEvent(engine, 'runSceneAnimation', (payload: AnimationParams) => {
    afterStateWatches(() => setEvents((last) => ({ ...last, animation: payload })));
  });
  useListenEvent(engine, 'runSceneSpecialEffect', (payload: RunSceneSpecialEffectPayload) => {
    afterStateWatches(() => setEvents((last) => ({ ...last, specialEffects: [payload] })));
  });

  return (
    <SceneContainer
      ref={handle}
      style={style}
      surroundingShadow={getNewSceneProps().surroundingShadow}
      suspend={suspend}
      speed={speed}
      animation={events.animation}
      specialEffects={events.specialEffects}
    />
  );
}

interface ElementEvents {
  animation: AnimationParams | null;
  specialEffects: readonly RunVisualSpecialEffectPayload[];
}

const NoElementEvents: ElementEvents = { animation: null, specialEffects: [] };

/**
 * The element of `id` in the current step, else in the next one, its kept properties and its
 * events: they pass to the view's handle for as long as that element is the one found.
 */
function useBoundElement<E extends DramatizeVisualElement>(
  id: string,
  find: (records: {
    imageElementRecord: Record<string, DramatizeImageElement>;
    framesElementRecord: Record<string, DramatizeFramesElement>;
  }) => Record<string, E>,
) {
  const engine = useInjectRenderController(DramatizeEngineController);
  const element = useReactive(() => {
    const current = engine.state.narrative;
    const next = engine.state.nextNarrative;
    return (current && find(current.context)[id]) ?? (next && find(next.context)[id]) ?? null;
  }, [id]);
  const isDry = useReactive(() => engine.state.isDry);
  const show = useReactive(() => element?.state.show === true, [element]);
  const style = useReactive(() => element?.state.style, [element]);
  const translate = useReactive(() => element?.state.translate ?? null, [element]);
  const anchor = useReactive(() => element?.state.anchor ?? null, [element]);
  const handle = useRef<StageViewHandle>(null);
  const [events, setEvents] = useState(NoElementEvents);

  // Listeners follow the element found: those of an element no longer found are removed.
  useListenEvent(element, 'breakAnimations', () => handle.current?.breakAnimations() ?? {});
  useListenEvent(element, 'removeSpecialEffects', () => handle.current?.removeSpecialEffects());
  useListenEvent(element, 'runVisualAnimation', (payload: AnimationParams) =>
    afterStateWatches(() => setEvents((last) => ({ ...last, animation: payload }))),
  );
  useListenEvent(element, 'runVisualSpecialEffect', (payload: RunVisualSpecialEffectPayload) =>
    afterStateWatches(() => setEvents((last) => ({ ...last, specialEffects: [payload] }))),
  );

  const common = element && {
    ref: handle,
    id,
    dry: isDry,
    width: element.width,
    height: element.height,
    parentId: element.parentId,
    isSingle: element.isSingle,
    onReady: (readyId: string) => engine.elementReady(readyId),
    show,
    style: style ?? null,
    translate,
    anchor,
    animation: events.animation,
    specialEffects: events.specialEffects,
  };
  return { element, common };
}

export function CanvasImage({ id }: { id: string }) {
  const { element, common } = useBoundElement(id, (records) => records.imageElementRecord);
  if (!element || !common) return null;
  return <ImageElement {...common} file={element.file} />;
}

export function CanvasFrames({ id }: { id: string }) {
  const { element, common } = useBoundElement(id, (records) => records.framesElementRecord);
  const play = useReactive(() => element?.state.play === true, [element]);
  const loop = useReactive(() => element?.state.loop === true, [element]);
  const speed = useReactive(() => element?.state.speed ?? null, [element]);
  if (!element || !common) return null;
  return (
    <FramesElement
      {...common}
      resourceId={element.resourceId}
      files={element.files}
      play={play}
      loop={loop}
      speed={speed}
    />
  );
}
