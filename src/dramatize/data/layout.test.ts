/*
 * Checks how a narrative's layout is completed and how layout units become canvas units. The
 * completion tests build a narrative and a record with the small helpers below, pass both to
 * `parseLayout` and look mainly at the first shot, where default actors, breathing, dimming and
 * the darker background are applied. The remaining tests call the timing, coordinate and
 * default-style functions directly. Each test that needs a record builds its own, so the order of
 * the tests does not matter.
 */
import { WorldLineEnums } from '../../enums';
import type { ApiNarrative, ApiNarrativeSubject } from './apiTypes';
import {
  canvasHeight,
  canvasWidth,
  getCanvasStyleFromMotion,
  getCanvasX,
  getCanvasY,
  getDefaultBackgroundStyle,
  getDefaultEffectStyle,
  getDefaultElementEffectStyle,
  getDefaultRoleStyle,
  getDefaultSceneStyle,
  getShotConfig,
  parseLayout,
  setDefaultMotionFrom,
} from './layout';
import type { DramatizeLayout } from './layoutTypes';
import { recordOf } from './records.testing';

const subject = (role: string): ApiNarrativeSubject => ({
  role,
  appearance: `ap-${role}`,
  role_type: WorldLineEnums.ApiRoleType.character,
});
/**
 * `role` is the speaker and `roles` are the subjects on stage; they are separate so that a test
 * can let someone speak who is not there. Without `layout` no stored layout is looked up and
 * completion starts from an empty one.
 */
const narrative = (role: string | undefined, roles: string[], layout?: string): ApiNarrative => ({
  narrative_id: 'n',
  role,
  composition: { layout, subjects: roles.map(subject) },
});
/**
 * Layouts are typed `unknown` and stored as JSON text, so malformed ones can be put in the record
 * too.
 */
const withLayouts = (layouts: Record<string, unknown>) =>
  recordOf({ layout: Object.entries(layouts).map(([id, l]) => ({ id, json: JSON.stringify(l) })) });

const firstShot = (layout: DramatizeLayout | null) => layout!.shots![0];
const froms = (layout: DramatizeLayout | null) =>
  firstShot(layout).actors!.map((actor) => actor.motion?.from);

describe('completing a layout', () => {
  it('stages two subjects without a layout side by side, breathing, the listener dimmed', () => {
    // 乙 is subject 1, so actor 1 keeps the default brightness of 1 and actor 0 is dimmed to 0.6.
    // The positions come from the default actors for two subjects, the remaining fields from the
    // role style.
    const layout = parseLayout({
      narrative: narrative('乙', ['甲', '乙']),
      resourceRecord: recordOf({}),
    });
    const shot = firstShot(layout);
    expect(shot.actors).toHaveLength(2);
    expect(froms(layout)).toEqual([
      { ...getDefaultRoleStyle(), x: -600, y: -900, scale: 1.33, brightness: 0.6 },
      { ...getDefaultRoleStyle(), x: 600, y: -900, scale: 1.33, brightness: 1 },
    ]);
    for (const actor of shot.actors!) {
      expect(actor.motion).toMatchObject({
        to: { relativeScale: 1.02 },
        start: 0,
        end: 5000,
        loop: 'reverse',
      });
    }
    // The background gets a brightness and nothing else; `parseLayout` does not fill in the full
    // background style.
    expect(shot.background?.motion?.from).toEqual({ brightness: 0.6 });
  });

  // The narrator speaks in these cases, so nobody is dimmed and the spots can be compared with the
  // plain role style. The three-subject defaults name no scale, hence the 1 from that style
  // instead of 1.33.
  it.each([
    ['one', ['甲'], [{ x: 0, y: -900, scale: 1.33 }]],
    [
      'three',
      ['甲', '乙', '丙'],
      [
        { x: -850, y: -500, scale: 1 },
        { x: 0, y: -500, scale: 1 },
        { x: 850, y: -500, scale: 1 },
      ],
    ],
  ])('places %s subject(s) at the default spots', (_label, roles, spots) => {
    const layout = parseLayout({
      narrative: narrative('旁白', roles),
      resourceRecord: recordOf({}),
    });
    expect(froms(layout)).toEqual(spots.map((spot) => ({ ...getDefaultRoleStyle(), ...spot })));
  });

  // The extra brackets matter: each row is a list of arguments, and here the single argument is
  // itself a list.
  it.each([[[]], [['甲', '乙', '丙', '丁']]])(
    'gives %p subjects no actors and leaves the background alone',
    (roles) => {
      const layout = parseLayout({
        narrative: narrative('甲', roles),
        resourceRecord: recordOf({}),
      });
      // With no actors in the first shot the background step is skipped, so the shot gains no
      // `background` key.
      expect(firstShot(layout)).toEqual({ actors: [] });
    },
  );

  it.each([['旁白'], ['narrator'], ['  narrator '], [' 旁白\n']])(
    'dims nobody when %p speaks, but still darkens the background',
    (role) => {
      const layout = parseLayout({
        narrative: narrative(role, ['甲', '乙']),
        resourceRecord: recordOf({}),
      });
      expect(froms(layout).map((from) => from?.brightness)).toEqual([1, 1]);
      // Darkening the background depends on there being actors, not on who speaks.
      expect(firstShot(layout).background?.motion?.from).toEqual({ brightness: 0.6 });
    },
  );

  it('dims every actor when the speaker is none of them', () => {
    // Both cases give speaker index -1, which matches no actor. An absent role is therefore not
    // treated as the narrator, who would leave everyone bright.
    for (const role of ['丙', undefined]) {
      const layout = parseLayout({
        narrative: narrative(role, ['甲', '乙']),
        resourceRecord: recordOf({}),
      });
      expect(froms(layout).map((from) => from?.brightness)).toEqual([0.6, 0.6]);
    }
  });

  it('puts default actors in front of a layout whose first shot has none, keeping its shots', () => {
    const own = {
      shots: [{ delay: 300, background: { motion: { to: { scale: 1.1 }, end: 900 } } }],
    };
    const record = withLayouts({ L: own });
    const layout = parseLayout({ narrative: narrative('甲', ['甲'], 'L'), resourceRecord: record });
    // The default actors arrive in a new shot placed before the layout's own, not inside it. The
    // new shot has no delay, while the old first shot keeps its 300 ms and moves to index 1.
    expect(layout!.shots).toHaveLength(2);
    expect(firstShot(layout).actors).toHaveLength(1);
    // Only the inserted shot is darkened; the layout's own background motion in the second shot
    // gets no `from`.
    expect(firstShot(layout).background?.motion?.from).toEqual({ brightness: 0.6 });
    expect(layout!.shots![1]).toEqual(own.shots[0]);
    // The shared record is never touched.
    expect(record.layout.get('L')?.layout).toEqual(own);
  });

  it('keeps the look an actor gives itself in any shot, and its own motion', () => {
    const record = withLayouts({
      L: {
        shots: [
          {
            actors: [
              { motion: { from: { x: 10 }, to: { x: 20 }, end: 100 } },
              { motion: { from: { x: -10 } } },
              { motion: { from: { brightness: 0.3 } } },
            ],
            background: { motion: { from: { brightness: 0.9, x: 4 } } },
          },
          { delay: 500, actors: [{}, { effects: [{ effect_id: 'fx' }] }] },
        ],
      },
    });
    // 丁 is not on stage, so no actor is spared as the speaker and only an own look protects from
    // dimming. Looks are collected by actor position over all shots: actor 1 is protected by the
    // effect in the second shot, actor 2 by its brightness.
    const layout = parseLayout({
      narrative: narrative('丁', ['甲', '乙', '丙'], 'L'),
      resourceRecord: record,
    });
    const actors = firstShot(layout).actors!;
    // Actor 0 has a `to` of its own: no breathing, and is dimmed as a listener.
    expect(actors[0].motion).toEqual({
      from: { ...getDefaultRoleStyle(), x: 10, brightness: 0.6 },
      to: { x: 20 },
      end: 100,
    });
    // Actor 1 has an effect in a later shot: it breathes (the first shot gives it no effect)
    // and is never dimmed.
    expect(actors[1].motion).toMatchObject({
      to: { relativeScale: 1.02 },
      from: { brightness: 1 },
    });
    // 0.3 wins twice: over the 1 of the role style when `from` is completed, and over the 0.6 for
    // listeners.
    expect(actors[2].motion?.from?.brightness).toBe(0.3);
    expect(firstShot(layout).background?.motion?.from).toEqual({ brightness: 0.9, x: 4 });
  });

  it('an actor with effects in the first shot does not breathe', () => {
    const record = withLayouts({
      L: { shots: [{ actors: [{ effects: [{ effect_id: 'fx' }] }] }] },
    });
    const layout = parseLayout({ narrative: narrative('甲', ['甲'], 'L'), resourceRecord: record });
    // Breathing needs both no `to` and no effects in the first shot. Here the effect rules it out,
    // so only `from` is filled and no `to`, `end` or `loop` appears.
    expect(firstShot(layout).actors![0].motion).toEqual({ from: getDefaultRoleStyle() });
  });

  it('completes every material of every shot with the effect style', () => {
    const record = withLayouts({
      L: {
        shots: [
          { actors: [{}], materials: [{ key: 'm1' }] },
          { materials: [{ key: 'm2', motion: { from: { z: 520 }, to: { x: 1 } } }] },
        ],
      },
    });
    const layout = parseLayout({ narrative: narrative('甲', ['甲'], 'L'), resourceRecord: record });
    expect(layout!.shots![0].materials![0].motion).toEqual({ from: getDefaultEffectStyle() });
    // Materials are completed in later shots as well, unlike actors, which are completed in the
    // first shot only. The own z of 520 beats the default 500.
    expect(layout!.shots![1].materials![0].motion).toEqual({
      from: { ...getDefaultEffectStyle(), z: 520 },
      to: { x: 1 },
    });
  });

  // Neither case is an error: both start from an empty layout. The unknown id still has one
  // subject and gets one actor; without a composition there are no subjects and so no actors.
  it.each([
    ['a missing layout id', narrative('甲', ['甲'], 'nope'), 1],
    ['no composition', { narrative_id: 'n', role: '甲' }, 0],
  ])('treats %s as no layout', (_label, n, actorCount) => {
    const layout = parseLayout({ narrative: n, resourceRecord: recordOf({}) });
    expect(layout!.shots).toHaveLength(1);
    expect(firstShot(layout).actors).toHaveLength(actorCount);
  });

  // Each shape makes completion throw, and `parseLayout` answers with null. The explicit list
  // checks are needed: the text 'x' has length 1 and would pass for a filled actor list, and an
  // array is also of type object.
  it.each([
    ['shots that are not a list', { shots: { a: 1 } }, ['甲']],
    ['actors that are not a list', { shots: [{ actors: 'x' }] }, ['甲']],
    ['materials that are not a list', { shots: [{ actors: [{}], materials: 5 }] }, ['甲']],
    ['a layout that is a list', [1, 2], ['甲']],
  ])('gives no layout at all for %s', (_label, bad, roles) => {
    const record = withLayouts({ L: bad });
    expect(parseLayout({ narrative: narrative('甲', roles, 'L'), resourceRecord: record })).toBe(
      null,
    );
  });

  it('gives no layout for a composition whose subjects are not a list', () => {
    // Null here differs from a missing composition, which counts as having no subjects and still
    // gives a layout.
    const n = { narrative_id: 'n', role: '甲', composition: { subjects: 'x' } } as never;
    expect(parseLayout({ narrative: n, resourceRecord: recordOf({}) })).toBe(null);
  });
});

describe('shot timing', () => {
  // The shot's own `loop` wins whenever it is present, even when it is false, as in the third row;
  // only an absent one falls back to the layout's. An absent delay counts as 0.
  it.each([
    [{ delay: 300, loop: 'reverse' }, { loop: true }, { baseDelayMS: 300, repeat: 'reverse' }],
    [{}, { loop: true }, { baseDelayMS: 0, repeat: true }],
    [{ loop: false }, { loop: true }, { baseDelayMS: 0, repeat: false }],
    [{ delay: 5 }, undefined, { baseDelayMS: 5, repeat: undefined }],
  ])('shot %p in a layout of %p', (shot, compositionInfo, expected) => {
    expect(
      getShotConfig({ shots: [shot as never], compositionInfo } as never, shot as never),
    ).toEqual(expected);
  });
});

describe('canvas coordinates', () => {
  it('the stage is 9:16, as high as the window', () => {
    expect(canvasWidth / canvasHeight).toBeCloseTo(0.5625, 10);
    expect(canvasHeight).toBeGreaterThan(0);
  });

  it('maps the corners of the layout to the edges of the stage, growing with the scale', () => {
    // Positions are measured from the centre and halved before conversion: 1080 / 2 = 540 is half
    // the design width, so x lands on half the canvas width, the right edge.
    expect(getCanvasStyleFromMotion({ x: 1080, y: -1920 })).toEqual({
      x: canvasWidth / 2,
      y: -canvasHeight / 2,
    });
    const doubled = getCanvasStyleFromMotion({ x: 1080, y: -1920 }, 2);
    expect(doubled.x).toBeCloseTo(canvasWidth, 9);
    expect(doubled.y).toBeCloseTo(-canvasHeight, 9);
  });

  it('leaves absent coordinates absent, copies the look and drops foreign fields', () => {
    const style = {
      z: 3,
      scale: 2,
      relativeScale: 1.1,
      rotation: 0.5,
      opacity: 0.4,
      brightness: 0.6,
      blur: 50,
      color: null,
      sharpness: 1,
      overlayColor: '#000',
      overlayOpacity: 0.2,
    };
    // The scale of 3 leaves these fields alone, as it applies to x and y only. `color: null` is
    // copied because only undefined counts as absent.
    expect(getCanvasStyleFromMotion({ ...style, slot: 1, pose: 'x' } as never, 3)).toEqual(style);
    // 960 / 2 = 480, a quarter of the design height of 1920. No x appears, so merging this style
    // over another keeps the other's x.
    expect(getCanvasStyleFromMotion({ y: 960 })).toEqual({ y: canvasHeight / 4 });
    expect(getCanvasStyleFromMotion(undefined)).toEqual({});
  });

  // Unlike the style conversion, these functions do not halve: 1080 gives the whole canvas width,
  // not half of it.
  it.each([
    [getCanvasX, 1080, () => canvasWidth],
    [getCanvasY, 1920, () => canvasHeight],
    [getCanvasX, 0, () => 0],
  ])('%p(%p)', (fn, value, expected) => {
    expect(fn(value)).toBeCloseTo(expected(), 9);
  });

  it('gives null for an absent value', () => {
    expect([getCanvasX(undefined), getCanvasY(null)]).toEqual([null, null]);
  });
});

describe('default styles', () => {
  // The four styles differ in z only, which keeps background, element effects, roles and
  // scene-wide materials on separate levels.
  it.each([
    [getDefaultRoleStyle, 100],
    [getDefaultBackgroundStyle, 0],
    [getDefaultElementEffectStyle, 1],
    [getDefaultEffectStyle, 500],
  ])('%p has z %p and the neutral look', (fn, z) => {
    expect(fn()).toEqual({
      x: 0,
      y: 0,
      z,
      scale: 1,
      rotation: 0,
      opacity: 1,
      brightness: 1,
      blur: 0,
      color: null,
    });
  });

  it('the scene style has no z and a clear overlay', () => {
    expect(getDefaultSceneStyle()).toEqual({
      x: 0,
      y: 0,
      scale: 1,
      rotation: 0,
      opacity: 1,
      brightness: 1,
      blur: 0,
      color: null,
      sharpness: 0,
      overlayColor: null,
      overlayOpacity: 0,
    });
  });

  // Completion depends on this: a motion without `from` takes the default style object itself, and
  // dimming later writes a brightness into it. A shared object would carry that brightness over to
  // other actors and later narratives.
  it('each call gives a fresh record', () => {
    const a = getDefaultRoleStyle();
    const b = getDefaultRoleStyle();
    a.x = 99;
    expect(b.x).toBe(0);
    expect(getDefaultRoleStyle().x).toBe(0);
  });

  it('completing a motion keeps present fields and fills the rest', () => {
    const target = { motion: { from: { x: 5, y: undefined }, end: 3 } };
    // `y: undefined` counts as absent and takes the default 1, while x keeps its 5. `toBe` shows
    // that the target is changed in place and returned, not copied.
    expect(setDefaultMotionFrom({ target, defaultStyle: { x: 0, y: 1, z: 2 } })).toBe(target);
    expect(target.motion).toEqual({ from: { x: 5, y: 1, z: 2 }, end: 3 });
    const bare: { motion?: object } = {};
    setDefaultMotionFrom({ target: bare, defaultStyle: { z: 7 } });
    expect(bare).toEqual({ motion: { from: { z: 7 } } });
  });
});
