/*
 * Tests how resources, motions and effect references become stage elements and timed actions. It
 * goes from the element factories and face points, through plain motions, to effects, which are
 * run once against an element and once against the scene. The effect groups read one shared
 * record, so a conversion that wrote into it would upset later tests. Expected positions are
 * mostly computed with the layout functions themselves, so these tests check which numbers go in,
 * not the conversion.
 */
import { isReactive } from '@vue/reactivity';

import { DramatizeEnums, WorldLineEnums } from '../../enums';
import {
  createEffectsActions,
  createFramesElementFromEffectInfo,
  createMotionActions,
  createSceneEffectsActions,
  createSceneMotionActions,
  getOriginKindFromMotion,
  getSelfOriginKindFromMotion,
  handleEffects,
  handleSceneEffects,
} from './actions';
import {
  createAudioElement,
  createFramesElement,
  createImageElement,
  getHotspots,
} from './elements';
import { getCanvasStyleFromMotion, getCanvasX, getCanvasY } from './layout';
import type { EffectReference, RepeatMode } from './layoutTypes';
import type { ApiEffectResource } from './apiTypes';
import { imageFile, recordOf } from './records.testing';

const { ActionKind, OriginKind, SpecialEffectScope, UnitKind } = DramatizeEnums;
const { ApiEffectKind } = WorldLineEnums;

/**
 * The cast to `never` lets this bare object pass wherever a file is asked for, without spelling
 * out the full type.
 */
const audioFile = () =>
  ({
    kind: 2,
    id: 'a',
    uri: 'x.wav',
    durationMS: 0,
    remote: { uri: 'x.wav' },
    local: { uri: null },
  }) as never;

describe('elements', () => {
  it('draws ids from one counter for every kind', () => {
    const image = createImageElement({
      resource: { id: '1', file: imageFile(10, 10) },
      resourceKind: 'background',
    });
    const frames = createFramesElement({
      resource: { id: '2', files: [imageFile(10, 10)], speed: null },
      resourceKind: 'effect',
    })!;
    const sound = createAudioElement({
      resource: { id: '3', file: audioFile() },
      resourceKind: 'music',
    });
    // The counter belongs to the module and goes on from test to test, so ids are compared with
    // the first one made here and not with fixed numbers.
    const first = Number(image.id);
    expect([frames.id, sound.id]).toEqual([String(first + 1), String(first + 2)]);
    expect([image.resourceId, frames.resourceId, sound.resourceId]).toEqual([
      'background-1',
      'effect-2',
      'music-3',
    ]);
    expect([image.kind, frames.kind, sound.kind]).toEqual([
      UnitKind.Image,
      UnitKind.Frames,
      UnitKind.Audio,
    ]);
  });

  // 1080 × 960 pixels at scale 0.5 make 540 × 480, which are then turned into canvas units. The
  // second picture shows what is filled in without a scale: 1, and not single.
  it('sizes a picture on the stage by its pixels times its scale', () => {
    const image = createImageElement({
      resource: { id: 'p', file: imageFile(1080, 960), scale: 0.5 },
      resourceKind: 'character_appearances',
      isSingle: true,
    });
    expect(image).toMatchObject({
      dimensionsScale: 0.5,
      width: getCanvasX(540),
      height: getCanvasY(480),
      isSingle: true,
      parentId: null,
      extraZ: null,
    });
    const plain = createImageElement({
      resource: { id: 'q', file: imageFile(10, 20) },
      resourceKind: 'background',
    });
    expect(plain).toMatchObject({ dimensionsScale: 1, isSingle: false });
  });

  it("keeps the caller's action list, so it can be added to afterwards", () => {
    const actions: never[] = [];
    const image = createImageElement({
      resource: { id: 'p', file: imageFile(1, 1) },
      resourceKind: 'background',
      actions,
    });
    // `toBe` checks that it is the same array. A copy would look equal now but would miss actions
    // pushed to the caller's list later.
    expect(image.actions).toBe(actions);
  });

  it('stays hidden until it has a style, and its state is watchable', () => {
    const image = createImageElement({
      resource: { id: 'p', file: imageFile(1, 1) },
      resourceKind: 'background',
    });
    expect(isReactive(image.state)).toBe(true);
    expect(image.state).toMatchObject({ isReady: false, isActionsExecuted: false, show: false });
    // `show` needs both `controlShow` and a style. With only the first, the element would be drawn
    // before it has a place, so it stays hidden until the style is set; taking `controlShow` back
    // hides it again although the style remains.
    image.state.controlShow = true;
    expect(image.state.show).toBe(false);
    image.state.style = { x: 0 };
    expect(image.state.show).toBe(true);
    image.state.controlShow = false;
    expect(image.state.show).toBe(false);
  });

  it('carries an event bus of its own', async () => {
    const image = createImageElement({
      resource: { id: 'p', file: imageFile(1, 1) },
      resourceKind: 'background',
    });
    // Both elements come from the same resource and share a `resourceId`, so a bus looked up by
    // resource would mix their events. The listener on one must hear only its own.
    const other = createImageElement({
      resource: { id: 'p', file: imageFile(1, 1) },
      resourceKind: 'background',
    });
    const heard: unknown[] = [];
    image.addEventListener('breakAnimations', (style: unknown) => heard.push(style));
    other.emitEvent('breakAnimations', 'other');
    // `all` is awaited because listeners need not have run by the time `emitEvent` returns.
    await image.emitEvent('breakAnimations', 'mine').all;
    expect(heard).toEqual(['mine']);
  });

  // The resource's own value wins, then the default, then the built-in speed 0.2 with looping on.
  // A null speed counts as not given, while `loop: false` counts as given and must not fall
  // through to true.
  it.each([
    [{ speed: 0.5, loop: false }, undefined, { speed: 0.5, loop: false }],
    [{ speed: null }, { speed: 0.3, loop: false }, { speed: 0.3, loop: false }],
    [{ speed: null }, undefined, { speed: 0.2, loop: true }],
  ])('a frame sequence %p with defaults %p plays at %p', (resource, defaults, expected) => {
    const frames = createFramesElement({
      resource: { id: 'f', files: [imageFile(20, 40), imageFile(1, 1)], scale: 2, ...resource },
      defaultSettings: defaults,
      resourceKind: 'effect',
      parentId: 'p',
    })!;
    expect(frames.state).toMatchObject({ ...expected, play: true, controlShow: false });
    // The size comes from the first frame: 20 × 40 at scale 2 gives 40 × 80. The 1 × 1 second
    // frame has no say.
    expect(frames).toMatchObject({ width: getCanvasX(40), height: getCanvasY(80), parentId: 'p' });
    expect(frames.hotspots).toBeUndefined();
  });

  // The first frame gives the sequence its size, so an empty list yields null and callers have to
  // handle that.
  it('makes no frame sequence without a first frame', () => {
    expect(
      createFramesElement({
        resource: { id: 'f', files: [], speed: null },
        resourceKind: 'effect',
      }),
    ).toBeNull();
  });

  // Each field is settled on its own: in the first row the resource's `loop: false` beats the
  // default true. Unlike frames, sounds have no built-in values here; what nobody gives stays
  // undefined, and `deriveAudioOptions` later reads that as speed 1 and no loop.
  it.each([
    [
      { volume: 0.7, speed: 1.5, loop: false },
      { volume: 0.4, loop: true },
      { volume: 0.7, speed: 1.5, loop: false },
    ],
    [{}, { volume: 0.4, loop: true, speed: 1 }, { volume: 0.4, speed: 1, loop: true }],
    [{}, undefined, { volume: undefined, speed: undefined, loop: undefined }],
  ])('a sound %p with defaults %p plays with %p', (resource, defaults, expected) => {
    const sound = createAudioElement({
      resource: { id: 's', file: audioFile(), ...resource },
      defaultSettings: defaults,
      resourceKind: 'ambient',
    });
    expect(sound.state).toEqual({ isReady: false, play: false, ...expected });
  });
});

describe('face points', () => {
  it('of a picture without a face box lie in its upper half', () => {
    // Without a box the face is assumed at fixed places. Its centre lies halfway between top and
    // bottom, (700 + 75) / 2 = 387.5, and the left and right points share that height, at equal
    // distances from the middle line.
    const points = getHotspots(imageFile(1000, 2000), 0.5);
    const expected = {
      [OriginKind.Default]: [0, 0],
      [OriginKind.FaceTop]: [0, 700],
      [OriginKind.FaceBottom]: [0, 75],
      [OriginKind.FaceLeft]: [-278, 387.5],
      [OriginKind.FaceRight]: [278, 387.5],
      [OriginKind.FaceCenter]: [0, 387.5],
    };
    // `Object.entries` turns the enum's numbers into text keys, so each is made a number again
    // before the lookup.
    for (const [kind, [x, y]] of Object.entries(expected)) {
      const point = points[Number(kind) as DramatizeEnums.OriginKind];
      expect(point.x).toBeCloseTo(x, 9);
      expect(point.y).toBeCloseTo(y, 9);
    }
  });

  it('of a picture with a face box follow the box, scaled', () => {
    // A 60 × 120 picture whose face is the box (20, 10)–(40, 30), at scale 2.
    const points = getHotspots(
      imageFile(60, 120, { leftTop: { x: 20, y: 10 }, rightBottom: { x: 40, y: 30 } }),
      2,
    );
    // Points are measured from the middle of the picture, with y upwards. The box's top edge at y
    // 10 lies 60 − 10 = 50 pixels above the middle, and at scale 2 that comes out as 200, so one
    // pixel counts 4 here. The sides, 10 pixels from the middle, give −40 and 40.
    expect(points[OriginKind.FaceTop]).toEqual({ x: 0, y: 200 });
    expect(points[OriginKind.FaceBottom]).toEqual({ x: 0, y: 120 });
    expect(points[OriginKind.FaceLeft]).toEqual({ x: -40, y: 160 });
    expect(points[OriginKind.FaceRight]).toEqual({ x: 40, y: 160 });
    expect(points[OriginKind.FaceCenter]).toEqual({ x: 0, y: 160 });
  });
});

describe('motions to actions', () => {
  // Both actions wait 500 + 200 = 700 ms, and the animation lasts 1200 − 200 = 1000 ms. The
  // set-style stands first in the list, so at that shared moment the start style is in place
  // before the animation leaves from it.
  it('sets the start style and animates to the end, both at the shot delay plus the start', () => {
    const motion = { from: { x: 100, opacity: 0 }, to: { x: 200 }, start: 200, end: 1200 };
    expect(
      createMotionActions({ baseDelayMS: 500, motion, repeat: true, dimensionsScale: 2 }),
    ).toEqual([
      {
        kind: ActionKind.SetStyle,
        delayMS: 700,
        params: {
          style: getCanvasStyleFromMotion(motion.from, 2),
          originKind: OriginKind.Default,
          selfOriginKind: OriginKind.Default,
        },
      },
      {
        kind: ActionKind.Animation,
        delayMS: 700,
        params: { style: getCanvasStyleFromMotion(motion.to, 2), durationMS: 1000, repeat: true },
      },
    ]);
  });

  // A missing start or end counts as 0. An end before the start would give 300 − 800 = −500 ms,
  // which is held at 0, as `AnimationParams` allows no negative duration.
  it.each([
    ['no start or end', {}, 0, 0],
    ['an end before the start', { start: 800, end: 300 }, 800, 0],
    ['an end only', { end: 450 }, 0, 450],
  ])('a motion with %s lasts %p ms from %p', (_label, times, delayMS, durationMS) => {
    // Without a `from` there is no set-style, so the animation is the first action in the list.
    const [animation] = createMotionActions({ motion: { to: { x: 1 }, ...times } });
    expect(animation).toMatchObject({ delayMS, params: { durationMS } });
  });

  // `loop: false` is an answer and not a gap: it beats the repeat passed in. Only a motion that
  // says nothing about looping takes the caller's value.
  it.each<[string, { loop?: RepeatMode }, RepeatMode | undefined, RepeatMode | undefined]>([
    ['its own loop', { loop: false }, 'reverse', false],
    ['the given repeat', {}, 'reverse', 'reverse'],
    ['nothing', {}, undefined, undefined],
  ])('repeats by %s', (_label, own, repeat, expected) => {
    const [animation] = createMotionActions({ motion: { to: { x: 1 }, ...own }, repeat });
    expect((animation.params as { repeat?: unknown }).repeat).toBe(expected);
  });

  // An empty motion is allowed and gives an empty list. A start style alone gives no animation,
  // since there is nothing to move towards.
  it('makes only what the motion gives', () => {
    expect(createMotionActions({ motion: {} })).toEqual([]);
    expect(createMotionActions({ motion: { from: { x: 1 } } }).map((a) => a.kind)).toEqual([
      ActionKind.SetStyle,
    ]);
  });

  // Same timing rule as for elements: 50 + 100 = 150 ms delay and 600 − 100 = 500 ms duration. The
  // scene's set-style carries no origin kinds, because the scene is not placed relative to a face.
  it('on the scene makes a scene set-style and a scene animation, never scaled', () => {
    const motion = {
      from: { x: 1080, overlayOpacity: 0.5 },
      to: { scale: 1.05 },
      start: 100,
      end: 600,
    };
    expect(createSceneMotionActions({ baseDelayMS: 50, motion, repeat: 'default' })).toEqual([
      {
        kind: ActionKind.SceneSetStyle,
        delayMS: 150,
        params: { style: getCanvasStyleFromMotion(motion.from) },
      },
      {
        kind: ActionKind.SceneAnimation,
        delayMS: 150,
        params: { style: { scale: 1.05 }, durationMS: 500, repeat: 'default' },
      },
    ]);
  });

  // A side counts only together with the `face` centre; other combinations fall back to Default.
  // The `constructor` row guards against a lookup that finds a name which plain objects inherit.
  it.each<[{ visual_center?: string; origin?: string }, DramatizeEnums.OriginKind]>([
    [{ visual_center: 'face', origin: 'top' }, OriginKind.FaceTop],
    [{ visual_center: 'face', origin: 'right' }, OriginKind.FaceRight],
    [{ visual_center: 'face', origin: 'bottom' }, OriginKind.FaceBottom],
    [{ visual_center: 'face', origin: 'left' }, OriginKind.FaceLeft],
    [{ visual_center: 'face', origin: 'center' }, OriginKind.FaceCenter],
    [{ visual_center: 'face', origin: 'constructor' }, OriginKind.Default],
    [{ visual_center: 'body', origin: 'top' }, OriginKind.Default],
    [{ origin: 'top' }, OriginKind.Default],
  ])('origin %p is %p', (fields, kind) => {
    expect(getOriginKindFromMotion(fields)).toBe(kind);
    // The same table is run through the `self_` fields, so the two functions have to agree row by
    // row.
    const self = { self_visual_center: fields.visual_center, self_origin: fields.origin };
    expect(getSelfOriginKindFromMotion(self)).toBe(kind);
  });
});

/**
 * Properties travel as JSON text, so an object is turned into text here. A string is passed
 * through untouched, which lets one entry carry text that can't be parsed.
 */
const code = (id: string, name: string, props: object | string): ApiEffectResource => ({
  id,
  effect_type: ApiEffectKind.Code,
  effect_code: {
    effect_name: name,
    props: typeof props === 'string' ? props : JSON.stringify(props),
  },
});
/**
 * One record for the effect tests below. Ids ending in `-0` leave out a value to show what is
 * filled in, and `shake-neg` has a duration below zero. An effect is recognised by its name and
 * type, not by its id, so a changed id only has to be followed in the tables.
 */
const effectRecord = recordOf({
  effect: [
    code('dim', 'character_dim', { duration: 0.5, end_scale: 1.1, end_brightness: 0.4 }),
    code('breath', 'character_breath', { duration: 0.5, end_scale: 1.05 }),
    code('breath-0', 'character_breath', { end_scale: 1.05 }),
    code('blur', 'character_blur', { blur_strength: 0.5 }),
    code('blur-0', 'character_blur', {}),
    code('ghost', 'shaking_cellphone', {
      duration: 0.4,
      start_alpha: 0.6,
      target_alpha: 0,
      target_scale: 1.2,
    }),
    code('ghost-0', 'shaking_cellphone', { target_scale: 1.2 }),
    code('shake', 'shaking', { duration: 1.2345, shake_amplitude: 6, shake_speed: 12 }),
    code('shake-neg', 'shaking', { duration: -2 }),
    code('film', 'dark noise', { duration: 2, speed: 6, black_line_width: 0.02, dot_size: 0.25 }),
    code('film-typo', 'dark_noise', { duration: 2 }),
    code('rain', 'Rain', {}),
    code('Shake', 'Shake', { duration: 3 }),
    code('vhs', 'VHS', {}),
    code('other', 'sparkle', {}),
    code('unparsed', 'Rain', '{'),
    {
      id: 'motion',
      effect_type: ApiEffectKind.Motion,
      motion: { props: JSON.stringify({ to: { x: 1080 }, start: 100, end: 400 }) },
    },
    {
      id: 'motion-loop',
      effect_type: ApiEffectKind.Motion,
      motion: { props: JSON.stringify({ to: { x: 1 }, loop: true }) },
    },
    { id: 'motion-none', effect_type: ApiEffectKind.Motion },
    {
      id: 'frames',
      effect_type: ApiEffectKind.Frames,
      frames: {
        images: [{ id: 'f', url: 'https://media.test/f.png', width: 10, height: 10 }],
        frame_rate: 30,
      },
      motion: {
        props: JSON.stringify({ from: { x: 216 }, to: { opacity: 0 }, start: 50, end: 150 }),
      },
    },
    { id: 'frames-empty', effect_type: ApiEffectKind.Frames, frames: { images: [] } },
  ],
});

/**
 * The reference says loop true and the caller says `reverse`, on purpose: the repeat in a result
 * then shows which of them was followed, or that the effect ignores both.
 */
const onElement = (id: string, baseDelayMS = 0) =>
  createEffectsActions({
    baseDelayMS,
    effects: [{ effect_id: id, loop: true }],
    resourceRecord: effectRecord,
    repeat: 'reverse',
    dimensionsScale: 2,
  });
/**
 * The same call for the scene, without a `dimensionsScale`: the scene has no picture whose scale
 * could apply.
 */
const onScene = (id: string, baseDelayMS = 0) =>
  createSceneEffectsActions({
    baseDelayMS,
    effects: [{ effect_id: id, loop: true }],
    resourceRecord: effectRecord,
    repeat: 'reverse',
  });

describe('code effects', () => {
  // Durations come in seconds, so 0.5 becomes 500 ms, and a blur strength of 0.5 becomes a blur of
  // 50. Dim runs once whatever the repeat, while breath takes the caller's `reverse` and not the
  // reference's loop. The empty rows are effects meant for the scene, an unknown name, and
  // properties that can't be parsed; they are dropped without an error.
  it.each([
    [
      'dim',
      [
        {
          kind: ActionKind.Animation,
          delayMS: 300,
          params: {
            style: { relativeScale: 1.1, brightness: 0.4 },
            durationMS: 500,
            repeat: false,
          },
        },
      ],
    ],
    [
      'breath',
      [
        {
          kind: ActionKind.Animation,
          delayMS: 300,
          params: { style: { relativeScale: 1.05 }, durationMS: 500, repeat: 'reverse' },
        },
      ],
    ],
    [
      'breath-0',
      [
        {
          kind: ActionKind.Animation,
          delayMS: 300,
          params: { style: { relativeScale: 1.05 }, durationMS: 0, repeat: 'reverse' },
        },
      ],
    ],
    ['blur', [{ kind: ActionKind.SetStyle, delayMS: 300, params: { style: { blur: 50 } } }]],
    ['blur-0', [{ kind: ActionKind.SetStyle, delayMS: 300, params: { style: { blur: 0 } } }]],
    [
      'ghost',
      [
        {
          kind: ActionKind.AddSpecialEffect,
          delayMS: 300,
          params: {
            kind: DramatizeEnums.DirectorSpecialEffectKind.Vibrate,
            config: {
              durationMS: 400,
              startAlpha: 0.6,
              targetAlpha: 0,
              targetScale: 1.2,
              repeat: false,
            },
          },
        },
      ],
    ],
    // Without a duration the ghost lasts until the step's effects are removed.
    [
      'ghost-0',
      [
        {
          kind: ActionKind.AddSpecialEffect,
          delayMS: 300,
          params: {
            kind: DramatizeEnums.DirectorSpecialEffectKind.Vibrate,
            config: { durationMS: 0, targetScale: 1.2 },
          },
        },
      ],
    ],
    ['shake', []],
    ['film', []],
    ['rain', []],
    ['other', []],
    ['unparsed', []],
  ])('%s on an element', (id, actions) => {
    expect(onElement(id, 300)).toEqual(actions);
  });

  // The same record against the scene: dim, breath and blur turn into their scene kinds, and the
  // ghost, which copies an element, gives nothing. `shaking` keeps its settings, but a duration of
  // −2 is held at 0 and then counts as none, so no `repeat: false` is added and the shake has no
  // end of its own. Names must match exactly: `dark noise` with a space makes the film filter,
  // with an underscore nothing.
  it.each([
    [
      'dim',
      [
        {
          kind: ActionKind.SceneAnimation,
          delayMS: 300,
          params: {
            style: { relativeScale: 1.1, brightness: 0.4 },
            durationMS: 500,
            repeat: false,
          },
        },
      ],
    ],
    [
      'breath',
      [
        {
          kind: ActionKind.SceneAnimation,
          delayMS: 300,
          params: { style: { relativeScale: 1.05 }, durationMS: 500, repeat: 'reverse' },
        },
      ],
    ],
    ['blur', [{ kind: ActionKind.SceneSetStyle, delayMS: 300, params: { style: { blur: 50 } } }]],
    ['ghost', []],
    // Halves round upwards: 1.2345 s is 1235 ms (not 1234 as 1234.4999… would give).
    [
      'shake',
      [
        {
          kind: ActionKind.SceneSpecialEffect,
          delayMS: 300,
          params: {
            kind: 'Shake',
            config: { durationMS: 1235, amplitude: 6, speed: 12, repeat: false },
          },
        },
      ],
    ],
    [
      'shake-neg',
      [
        {
          kind: ActionKind.SceneSpecialEffect,
          delayMS: 300,
          params: { kind: 'Shake', config: { durationMS: 0 } },
        },
      ],
    ],
    [
      'film',
      [
        {
          kind: ActionKind.SceneSpecialEffect,
          delayMS: 300,
          params: {
            kind: 'FilmFilter',
            config: {
              durationMS: 2000,
              playSpeed: 6,
              blackLineWidth: 0.02,
              dotSize: 0.25,
              repeat: false,
            },
          },
        },
      ],
    ],
    ['film-typo', []],
    [
      'rain',
      [{ kind: ActionKind.SceneSpecialEffect, delayMS: 300, params: { kind: 'Rain', config: {} } }],
    ],
    // The stage's own name: its defaults, whatever the properties say.
    [
      'Shake',
      [
        {
          kind: ActionKind.SceneSpecialEffect,
          delayMS: 300,
          params: { kind: 'Shake', config: {} },
        },
      ],
    ],
    [
      'vhs',
      [{ kind: ActionKind.SceneSpecialEffect, delayMS: 300, params: { kind: 'VHS', config: {} } }],
    ],
    ['other', []],
    ['unparsed', []],
  ])('%s on the scene', (id, actions) => {
    expect(onScene(id, 300)).toEqual(actions);
  });

  it("motion effects follow the reference's loop before the given repeat, the motion's own first", () => {
    // The motion starts 100 ms after the base of 1000, so at 1100, and lasts 400 − 100 = 300 ms.
    // It has no loop itself, so the reference's true is used before `reverse`.
    expect(onElement('motion', 1000)).toEqual([
      {
        kind: ActionKind.Animation,
        delayMS: 1100,
        params: { style: getCanvasStyleFromMotion({ x: 1080 }, 2), durationMS: 300, repeat: true },
      },
    ]);
    // An x of 1 in the motion is expected as `getCanvasX(0.5)`: the value is halved on its way to
    // canvas units, as 216 becomes 108 for the frames below.
    expect(onScene('motion-loop')).toEqual([
      {
        kind: ActionKind.SceneAnimation,
        delayMS: 0,
        params: { style: { x: getCanvasX(0.5) }, durationMS: 0, repeat: true },
      },
    ]);
    // With no loop on the motion or on the reference, the repeat given by the caller is what
    // remains.
    const noLoop = createEffectsActions({
      effects: [{ effect_id: 'motion' }],
      resourceRecord: effectRecord,
      repeat: 'reverse',
    });
    expect(noLoop[0].params).toMatchObject({ repeat: 'reverse' });
  });

  // A reference can fail in several ways: no id, a null id, an id the record lacks, or a motion
  // effect without its motion. Each is passed over without an error. Frames are left out too,
  // because they become elements of their own and not actions on the target.
  it('skips references without an effect, motions without a motion and frames', () => {
    const refs: EffectReference[] = [
      {},
      { effect_id: null },
      { effect_id: 'missing' },
      { effect_id: 'motion-none' },
      { effect_id: 'frames' },
    ];
    expect(createEffectsActions({ effects: refs, resourceRecord: effectRecord })).toEqual([]);
    expect(createSceneEffectsActions({ effects: refs, resourceRecord: effectRecord })).toEqual([]);
  });
});

describe('frame-sequence effects', () => {
  // The scope chooses the depth: 1 for a sequence that belongs to an element, 500 for one over the
  // scene. Leaving the scope out means the scene.
  it.each([
    [SpecialEffectScope.Element, 1],
    [SpecialEffectScope.Scene, 500],
    [undefined, 500],
  ])('in scope %p start at z %p, once, whatever the shot', (scope, z) => {
    const element = createFramesElementFromEffectInfo({
      effectInfo: effectRecord.effect.get('frames'),
      scope,
      parentId: 'p',
    })!;
    expect(element).toMatchObject({
      resourceId: 'effect-frames',
      isSingle: false,
      parentId: 'p',
      kind: UnitKind.Frames,
    });
    // The record's `frame_rate` of 30 arrives as a playing speed of 0.5.
    expect(element.state.speed).toBe(0.5);
    // The motion's `from` gives only an x; the depth and an opacity of 1 are added to it, so the
    // fade to 0 has a level to start from. The fade begins at 50 ms, lasts 150 − 50 = 100 ms, and
    // has `repeat: false` although the motion names no loop.
    expect(element.actions).toEqual([
      {
        kind: ActionKind.SetStyle,
        delayMS: 50,
        params: expect.objectContaining({
          style: expect.objectContaining({ x: getCanvasX(108), z, opacity: 1 }),
        }),
      },
      {
        kind: ActionKind.Animation,
        delayMS: 50,
        params: { style: { opacity: 0 }, durationMS: 100, repeat: false },
      },
    ]);
    // The record's motion is shared by every step: it stays as it came.
    expect(effectRecord.effect.get('frames')?.motion).toEqual({
      from: { x: 216 },
      to: { opacity: 0 },
      start: 50,
      end: 150,
    });
  });

  // Null covers three cases: frames without pictures, effects of another type, and an id the
  // record lacks, for which the function is handed undefined.
  it('makes nothing of other effects or of an empty sequence', () => {
    for (const id of ['frames-empty', 'rain', 'motion', 'missing']) {
      expect(
        createFramesElementFromEffectInfo({ effectInfo: effectRecord.effect.get(id) }),
      ).toBeNull();
    }
  });

  it('splits a list: code and motion effects act on the target, frames become elements', () => {
    const effects = [
      { effect_id: 'blur' },
      { effect_id: 'frames' },
      { effect_id: 'rain' },
      { effect_id: 'motion' },
      { effect_id: 'frames-empty' },
    ];
    const onRole = handleEffects({
      effects,
      resourceRecord: effectRecord,
      baseDelayMS: 10,
      scope: SpecialEffectScope.Element,
      parentId: 'role',
    });
    // The blur sits at the base of 10 ms and the motion at 10 + 100 = 110. Rain leaves no trace
    // here, since an element has no such effect.
    expect(onRole.actions.map((a) => [a.kind, a.delayMS])).toEqual([
      [ActionKind.SetStyle, 10],
      [ActionKind.Animation, 110],
    ]);
    // Of the two frame references only the one with pictures becomes an element. It is tied to the
    // role through `parentId` and gets the element depth of 1.
    expect(onRole.elements.map((e) => [e.parentId, e.actions[0].params])).toEqual([
      ['role', expect.objectContaining({ style: expect.objectContaining({ z: 1 }) })],
    ]);
    // The same list on the scene: rain now counts, and the actions keep the order of the
    // references.
    const onStage = handleSceneEffects({ effects, resourceRecord: effectRecord });
    expect(onStage.sceneActions.map((a) => a.kind)).toEqual([
      ActionKind.SceneSetStyle,
      ActionKind.SceneSpecialEffect,
      ActionKind.SceneAnimation,
    ]);
    expect(onStage.elements).toHaveLength(1);
    // Frames for the scene hang on no element, so their parent is null.
    expect(onStage.elements[0].parentId).toBeNull();
  });
});
