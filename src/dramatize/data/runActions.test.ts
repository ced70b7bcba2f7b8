/*
 * Runs lists of element and scene actions against a small host and checks what changes, when, and
 * in what order. Style actions show up as changed state, on the element or on the host's scene
 * style, while animations and special effects leave as events for the stage to play. Delays pass
 * through the host's timed tasks and are driven by fake timers, so each test moves the clock by
 * hand. Element events are collected with `heard`, scene events in `host.events`.
 */
import { DramatizeEnums } from '../../enums';
import { TimerUtils, type TimedTask } from '../../utils';
import type { ElementAction, SceneAction } from './actionTypes';
import { createFramesElement, createImageElement, type DramatizeVisualElement } from './elements';
import { getCanvasStyleFromMotion, getDefaultSceneStyle } from './layout';
import type { CanvasStyle } from './layoutTypes';
import { runElementActions, runSceneActions, type ActionHost } from './runActions';
import { imageFile } from './records.testing';

const { ActionKind, OriginKind } = DramatizeEnums;

// Must be in place before a host makes its first task; a delay started on the real clock would not
// move with `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A step as the actions see it: its timed tasks, its elements and its scene. */
function createHost(elements: DramatizeVisualElement[] = []) {
  const tasks: TimedTask[] = [];
  const events: [string, unknown][] = [];
  const host: ActionHost & { finished: boolean; tasks: TimedTask[]; events: typeof events } = {
    finished: false,
    tasks,
    events,
    // A getter, so that setting `finished` in the middle of a test is seen by tasks already
    // waiting. Copying the value when the actions start would freeze it at false.
    get isDeactivate() {
      return this.finished;
    },
    createTimedTask(callback, delayMS) {
      const task = TimerUtils.createTimedTask(callback, delayMS);
      tasks.push(task);
      return task;
    },
    // An element can find its parent only if the test lists that parent here; otherwise the lookup
    // gives undefined.
    findVisualElement: (id) => elements.find((element) => element.id === id),
    sceneStyle: getDefaultSceneStyle(),
    // Name and payload are kept as pairs in one list, so a test can check the order across
    // different kinds of event.
    emitEvent(name, payload) {
      events.push([name, payload]);
    },
  };
  return host;
}

/**
 * `extraZ` is set after creation and is added to the z of the element's styles; null adds nothing.
 */
const picture = (actions: ElementAction[] = [], extraZ: number | null = null) => {
  const element = createImageElement({
    resource: { id: 'p', file: imageFile(1000, 2000), scale: 0.5 },
    resourceKind: 'character_appearances',
    actions,
  });
  element.extraZ = extraZ;
  return element;
};
/**
 * `extra` lands beside `style` in the params, which is where an action names its `originKind` or
 * `selfOriginKind`.
 */
const setStyle = (style: CanvasStyle, delayMS?: number, extra = {}): ElementAction => ({
  kind: ActionKind.SetStyle,
  delayMS,
  params: { style, ...extra },
});
const animate = (style: CanvasStyle, delayMS?: number): ElementAction => ({
  kind: ActionKind.Animation,
  delayMS,
  params: { style, durationMS: 300, repeat: false },
});

/**
 * Call it before running the actions, or an early event is missed. The returned array is live and
 * fills up as events arrive.
 */
function heard(element: DramatizeVisualElement, name: string) {
  const payloads: unknown[] = [];
  element.addEventListener(name, (payload: unknown) => payloads.push(payload));
  return payloads;
}

describe("running an element's actions", () => {
  it('applies undelayed actions before returning and the others at their step time', async () => {
    const element = picture([setStyle({ x: 1, opacity: 0 }), setStyle({ opacity: 1 }, 500)]);
    const host = createHost([element]);
    element.state.controlShow = true;
    runElementActions(element, host);
    // Read straight after the call with no time advanced, so the undelayed style must have been
    // applied synchronously.
    expect(element.state.style).toEqual({ x: 1, opacity: 0 });
    // One millisecond short of the delay, to pin the exact moment. The delayed style holds only
    // opacity, so x must still be 1 afterwards.
    jest.advanceTimersByTime(499);
    expect(element.state.style?.opacity).toBe(0);
    jest.advanceTimersByTime(1);
    expect(element.state.style).toEqual({ x: 1, opacity: 1 });
  });

  // Being asked to show is not enough: `show` stays false while the element has no style, so it
  // cannot flash up unplaced.
  it('keeps an element hidden until its first style, however early it was shown', () => {
    const element = picture([setStyle({ x: 0 }, 500)]);
    element.state.controlShow = true;
    runElementActions(element, createHost());
    jest.advanceTimersByTime(499);
    expect(element.state.show).toBe(false);
    jest.advanceTimersByTime(1);
    expect(element.state.show).toBe(true);
  });

  it('lands equal delays in the order they were made: the set-style before its animation', async () => {
    // Both fall due at 700. The set-style has to land first, since the animation computes 2 × 1.5
    // = 3 from the scale it finds at that moment.
    const element = picture([setStyle({ scale: 2 }, 700), animate({ relativeScale: 1.5 }, 700)]);
    const animations = heard(element, 'runVisualAnimation');
    runElementActions(element, createHost());
    jest.advanceTimersByTime(700);
    // Gives pending promise callbacks a turn before the events are read, so the test does not
    // depend on their being delivered synchronously.
    await Promise.resolve();
    // The animation is completed with the style the set-style has just given.
    expect(animations).toEqual([
      { style: { relativeScale: 1.5, scale: 3 }, durationMS: 300, repeat: false },
    ]);
  });

  it("runs once in an element's life", () => {
    const element = picture([setStyle({ x: 1 })]);
    const host = createHost();
    runElementActions(element, host);
    // Overwrites the result by hand; a second run of the actions would put x back to 1.
    element.state.style = { x: 9 };
    runElementActions(element, host);
    expect(element.state.style).toEqual({ x: 9 });
    expect(element.state.isActionsExecuted).toBe(true);
  });

  it('does nothing for a finished step, and drops what falls due after it finished', () => {
    const late = picture([setStyle({ x: 1 }, 100)]);
    const host = createHost();
    runElementActions(late, host);
    // Finished only after the task was scheduled, so the check has to be made again when the task
    // falls due, not just at the start.
    host.finished = true;
    jest.advanceTimersByTime(100);
    expect(late.state.style).toBeUndefined();

    const unstarted = picture([setStyle({ x: 1 })]);
    runElementActions(unstarted, host);
    // A start refused by a finished step does not use up the element's single run.
    expect(unstarted.state.isActionsExecuted).toBe(false);
    expect(unstarted.state.style).toBeUndefined();
  });

  it("merges set styles: absent fields are kept, z is lifted by the role's place", () => {
    // The lift of 2 is added to each incoming z, not to the sum so far: 100 + 2 = 102 is replaced
    // by 3 + 2 = 5. A null colour is a value and is stored, while the absent x is kept.
    const element = picture(
      [setStyle({ x: 5, y: 6, z: 100 }), setStyle({ y: 7, z: 3, color: null })],
      2,
    );
    runElementActions(element, createHost());
    expect(element.state.style).toEqual({ x: 5, y: 7, z: 5, color: null });
  });

  it("turns a relative scale and z of an animation into the element's own terms", async () => {
    // The current scale 0.5 × 1.2 gives the target 0.6, and z becomes 3 + 1 = 4. The relative
    // factor stays in the payload next to the computed scale.
    const element = picture([setStyle({ scale: 0.5 }), animate({ relativeScale: 1.2, z: 3 })], 1);
    const animations = heard(element, 'runVisualAnimation');
    runElementActions(element, createHost());
    await Promise.resolve();
    expect(animations).toEqual([
      { style: { relativeScale: 1.2, scale: 0.6, z: 4 }, durationMS: 300, repeat: false },
    ]);
  });

  it("places an attached element on its parent's face point, anchored on its own", () => {
    const parent = picture();
    const frames = createFramesElement({
      resource: { id: 'f', files: [imageFile(10, 10)], speed: null },
      resourceKind: 'effect',
      parentId: parent.id,
      actions: [setStyle({ z: 1 }, 0, { originKind: OriginKind.FaceTop })],
    })!;
    // The host lists the parent as well, because the frames know it only by `parentId`.
    runElementActions(frames, createHost([parent, frames]));
    // The position comes from the parent's hotspot, converted from layout to canvas units.
    expect(frames.state.translate).toEqual(
      getCanvasStyleFromMotion(parent.hotspots[OriginKind.FaceTop]),
    );
    expect(frames.state.originKind).toBe(OriginKind.FaceTop);
    // A frame sequence has no face of its own.
    expect(frames.state.anchor).toBeUndefined();

    runElementActions(parent, createHost([parent]));
    // The second style names no origin, which checks that the first one's choice survives a later
    // style.
    const own = picture([
      setStyle({ x: 1 }, 0, { selfOriginKind: OriginKind.FaceCenter }),
      setStyle({ x: 2 }),
    ]);
    runElementActions(own, createHost([own]));
    // The origin kind stays until an action gives another.
    expect(own.state.selfOriginKind).toBe(OriginKind.FaceCenter);
    expect(own.state.anchor).toEqual(getCanvasStyleFromMotion(own.hotspots[OriginKind.FaceCenter]));
    // `selfOriginKind` sets only the anchor; without an `originKind` the element is not moved to a
    // face point.
    expect(own.state.translate).toBeUndefined();
  });

  it("takes over another element's style and what the stage answered when it stopped", () => {
    const previous = picture();
    previous.state.style = { x: 10, y: 20, scale: 1.33 };
    // Stands for values reached when a running animation stopped: its 1.35 beats the 1.33 of the
    // style, while the undefined y must not erase the 20.
    previous.state.currentAnimationStyle = { scale: 1.35, y: undefined };
    const next = picture([{ kind: ActionKind.SetStyleFromElement, params: { element: previous } }]);
    next.state.style = { opacity: 0.5, x: 0 };
    runElementActions(next, createHost());
    // Three layers merge: the element's own opacity survives, x and y come from the other
    // element's style, and the scale from its stopped animation.
    expect(next.state.style).toEqual({ opacity: 0.5, x: 10, y: 20, scale: 1.35 });
  });

  it('hands special effects to the stage as they are', async () => {
    const params = {
      kind: DramatizeEnums.DirectorSpecialEffectKind.Vibrate,
      config: { durationMS: 400, targetScale: 1.2, repeat: false as const },
    };
    const element = picture([{ kind: ActionKind.AddSpecialEffect, params }]);
    const effects = heard(element, 'runVisualSpecialEffect');
    runElementActions(element, createHost());
    await Promise.resolve();
    expect(effects).toEqual([params]);
  });
});

describe("running the scene's actions", () => {
  it('changes the scene style and emits animations and effects in order and in time', () => {
    const host = createHost();
    // A scale other than 1 makes the relative step visible: 2 × 1.1 = 2.2.
    host.sceneStyle = { ...host.sceneStyle, scale: 2 };
    const actions: SceneAction[] = [
      { kind: ActionKind.SceneSetStyle, params: { style: { overlayOpacity: 0.3, x: undefined } } },
      {
        kind: ActionKind.SceneAnimation,
        delayMS: 200,
        params: { style: { relativeScale: 1.1, z: 3 }, durationMS: 100, repeat: 'reverse' },
      },
      {
        kind: ActionKind.SceneSpecialEffect,
        params: { kind: DramatizeEnums.DirectorSceneSpecialEffectKind.Rain, config: {} },
      },
    ];
    runSceneActions(actions, host);
    // An undefined field counts as absent, so the scene's default x is left alone.
    expect(host.sceneStyle).toEqual({ ...getDefaultSceneStyle(), scale: 2, overlayOpacity: 0.3 });
    // The effect is last in the list but first among the events, because it has no delay and the
    // animation still waits for its 200 ms.
    expect(host.events).toEqual([['runSceneSpecialEffect', { kind: 'Rain', config: {} }]]);
    jest.advanceTimersByTime(200);
    // No extra depth on the scene.
    expect(host.events[1]).toEqual([
      'runSceneAnimation',
      { style: { relativeScale: 1.1, scale: 2.2, z: 3 }, durationMS: 100, repeat: 'reverse' },
    ]);
  });

  it('runs nothing for a finished step', () => {
    const host = createHost();
    host.finished = true;
    // The action has no delay, so it would change the scene during this very call if the finished
    // step were not checked first.
    runSceneActions([{ kind: ActionKind.SceneSetStyle, params: { style: { x: 4 } } }], host);
    expect(host.sceneStyle).toEqual(getDefaultSceneStyle());
  });
});
