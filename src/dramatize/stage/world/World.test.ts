/*
 * Drives a World through its public methods while the test controls the renderer's start, the
 * display refreshes and the clock. Frame callbacks wait in mockRefresh until refresh() advances
 * the time and hands them out; its return value is the number handed out, so 0 means that the loop
 * is at rest. makeWorld gives a world not yet run and running() one that draws, and the helpers
 * further down build resting or waiting scenes on top of that. The renderer is replaced before
 * each test, so worlds have to be made inside the tests.
 */
import { Texture } from 'three/webgpu';

import { DramatizeEnums } from '../../../enums';
import { createFakeRenderer, type FakeRenderer } from '../testing/fakeRenderer';
import { blankTexture } from '../gpu/texture';
import { Animated, Position, ROOT_CONTAINER_ID, SinusoidalShaking, TextureRef } from './components';
import { World } from './World';

// The world with a stand-in renderer (no GPU here), display refreshes that the test hands out one
// by one, and jest's clock.

let mockRenderer: FakeRenderer;
// Only createRenderer is replaced; the rest of the module stays real. It returns whatever
// mockRenderer holds when it is called, so all worlds made within one test share a single fake.
jest.mock('../gpu/renderer', () => ({
  ...jest.requireActual('../gpu/renderer'),
  createRenderer: () => mockRenderer,
}));

const mockRefresh = { waiting: [] as (() => void)[] };
jest.mock('./frameClock', () => ({
  // Jest's fake timers replace performance.now too, so advancing the clock moves timers and frame
  // times together.
  now: () => performance.now(),
  // push returns the new length, which serves as the frame's id: the first waiting callback gets
  // 1, the second 2.
  requestFrame: (callback: () => void) => mockRefresh.waiting.push(callback),
  cancelFrame: (id: number) => {
    // The cancelled callback is replaced, not removed, so that the ids of those after it still
    // match their places. It still counts in what refresh returns.
    mockRefresh.waiting[id - 1] = () => undefined;
  },
}));

const Kind = DramatizeEnums.DirectorSceneSpecialEffectKind;

/** Lets `ms` pass, then gives the waiting frames their display refresh. */
function refresh(ms = 16): number {
  // Time passes before the frames are handed out, so a frame requested by a timer that falls due
  // in this step is run in the same refresh.
  jest.advanceTimersByTime(ms);
  // Emptied before the callbacks run: a frame requested from inside one waits for the next refresh
  // and is not counted in this one.
  const waiting = mockRefresh.waiting.splice(0);
  waiting.forEach((callback) => callback());
  return waiting.length;
}

/**
 * Without showCanvas the world has no means of hiding its canvas. The tests count calls of present
 * as frames drawn.
 */
function makeWorld(showCanvas?: (shown: boolean) => void) {
  const present = jest.fn();
  const world = new World({ canvas: {} as HTMLCanvasElement, present, showCanvas }, 180, 320);
  return { world, present };
}

/** A world drawing, with its root shown, as the stage's view shows it. */
async function running(showCanvas?: (shown: boolean) => void) {
  const made = makeWorld(showCanvas);
  made.world.registerContainer(ROOT_CONTAINER_ID).misc.visible = true;
  // run() waits for the renderer, so its promise is kept and finishInit called before the await;
  // awaiting run() first would never end.
  const started = made.world.run();
  mockRenderer.finishInit();
  await started;
  return made;
}

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh fake for each test, so that its call counts start at zero and its init is still
  // pending.
  mockRenderer = createFakeRenderer();
  mockRefresh.waiting.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('entities', () => {
  it('registered twice share one entity; writes through either record reach it', () => {
    const { world } = makeWorld();
    const a = world.registerSprite('1');
    const b = world.registerSprite('1');
    // The two records are different objects over the same components, which is why the values
    // below are compared through the other record.
    expect(b).not.toBe(a);
    a.position.x = 12;
    expect(b.position.x).toBe(12);
    b.material.opacity = 0.5;
    expect(a.material.opacity).toBe(0.5);
    expect(world.hasEntity('1')).toBe(true);
  });

  it('get components by kind: sprites, frame sequences, containers', () => {
    const { world } = makeWorld();
    // Compared as an array, the keys are pinned in their order as well as in their number.
    expect(Object.keys(world.registerFrameSeq('f'))).toEqual([
      'id',
      'position',
      'size',
      'transform',
      'misc',
      'texture',
      'material',
      'filter',
      'frames',
      'parent',
      'anchor',
    ]);
    // A container is not itself drawn: it has no size, texture, material or filter, only what
    // places and shows it.
    expect(Object.keys(world.registerContainer('c'))).toEqual([
      'id',
      'position',
      'transform',
      'misc',
      'parent',
    ]);
    // The root container exists from construction; nothing in this test registered it.
    expect(world.hasEntity(ROOT_CONTAINER_ID)).toBe(true);
  });

  it('refuse components for an unknown id, and ignore removals of unknown ones', () => {
    const { world } = makeWorld();
    expect(() => world.registerComponent('x', new Position())).toThrow(
      new Error('Entity with id x does not exist'),
    );
    // Taking away what is not there must not throw, whereas adding a component to an unknown id
    // does.
    expect(() => {
      world.removeComponent('x', 'Position');
      world.removeAnimationComponents('x');
      world.cleanEntity('x');
      world.disableEffectMesh(Kind.Rain);
    }).not.toThrow();
  });

  it('a written field stops its animation only; breaking animations leaves values where they stood', async () => {
    const { world } = await running();
    const sprite = world.registerSprite('s');
    // Two animations on different fields of one component, to show that they are stopped
    // separately. Both go from 0 to 100 in 100 ms, so each millisecond adds 1.
    world.registerComponent('s', new Animated(Position, 'x', 0, 100, 100));
    world.registerComponent('s', new Animated(Position, 'y', 0, 100, 100));
    refresh(50);
    expect([sprite.position.x, sprite.position.y]).toEqual([50, 50]);
    // The write ends the animation of x, which stays at -1, while y goes on to 50 + 25 = 75.
    sprite.position.x = -1;
    refresh(25);
    expect([sprite.position.x, sprite.position.y]).toEqual([-1, 75]);
    // Removing the animations neither finishes nor rewinds them: 25 ms later y would have been
    // 100, but it stays at 75.
    world.removeAnimationComponents('s');
    refresh(25);
    expect(sprite.position.y).toBe(75);
  });

  it('cleaned, leave nothing behind: registering the id again starts afresh', () => {
    const { world } = makeWorld();
    world.registerSprite('s').position.x = 9;
    world.cleanEntity('s');
    expect(world.hasEntity('s')).toBe(false);
    expect(world.registerSprite('s').position.x).toBe(0);
  });
});

describe('effects', () => {
  it('show at most three kinds; a kind shown already counts once', () => {
    const { world } = makeWorld();
    expect(World.MAX_EFFECT_MESHES).toBe(3);
    expect(
      [Kind.Rain, Kind.Snow, Kind.Rain, Kind.Fog].map((k) => world.enableEffectMesh(k)),
    ).toEqual([true, true, true, true]);
    expect(world.enableEffectMesh(Kind.SlantRain)).toBe(false);
    // A refused kind still has its mesh; it just stays hidden.
    expect(world.getEffectMesh(Kind.SlantRain)?.mesh.visible).toBe(false);
    // Hiding one kind frees its place, and SlantRain, refused a moment ago, is then accepted.
    world.disableEffectMesh(Kind.Snow);
    expect(world.getEffectMesh(Kind.Snow)?.mesh.visible).toBe(false);
    expect(world.enableEffectMesh(Kind.SlantRain)).toBe(true);
    expect(world.getEffectMesh(Kind.SlantRain)).toBe(world.effectMeshes.srain);
    expect(world.getEffectMesh(Kind.SlantRain)?.mesh.visible).toBe(true);
    world.disableAllEffectMeshes();
    expect(
      [Kind.Rain, Kind.Fog, Kind.SlantRain].map((k) => world.getEffectMesh(k)?.mesh.visible),
    ).toEqual([false, false, false]);
    expect(world.enableEffectMesh(Kind.Snow)).toBe(true);
  });

  it('refuse kinds without a mesh, without counting them', () => {
    const { world } = makeWorld();
    // Three refusals are as many as the limit allows kinds. Had they been counted, none of the
    // three real kinds below would fit.
    for (const kind of [Kind.Shake, Kind.FilmFilter, 'Nothing']) {
      expect(world.enableEffectMesh(kind)).toBe(false);
      expect(world.getEffectMesh(kind)).toBeUndefined();
    }
    expect([Kind.Rain, Kind.Snow, Kind.Fog].map((k) => world.enableEffectMesh(k))).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('the frame loop', () => {
  it('draws no frame before run, then one per display refresh with elapsed time x speed', async () => {
    const { world, present } = makeWorld();
    // No frame may come of this, but the 500 ms still count: the first frame after run() has an
    // effect time of 0.5 s.
    refresh(500);
    expect(mockRenderer.render).not.toHaveBeenCalled();
    const started = world.run();
    mockRenderer.finishInit();
    await started;
    // The first frame counts from construction.
    const rain = world.effectMeshes.rain;
    expect(rain.uniforms.time.value).toBeCloseTo(0.5, 6);
    expect(present).toHaveBeenCalledTimes(1);
    world.speed = 2;
    // 100 ms at speed 2 add 0.2 s of stage time, taking the effects from 0.5 to 0.7.
    expect(refresh(100)).toBe(1);
    expect(rain.uniforms.time.value).toBeCloseTo(0.7, 6);
    expect(world.filmFilterMesh.uniforms.time.value).toBeCloseTo(0.7, 6);
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('at speed 2 ends a 1000 ms animation after 500 ms', async () => {
    const { world } = await running();
    world.speed = 2;
    const sprite = world.registerSprite('s');
    world.registerComponent('s', new Animated(Position, 'x', 0, 100, 1000));
    // Five steps of 100 ms at speed 2 make 1000 ms of stage time, the animation's whole length.
    for (let i = 0; i < 5; i++) refresh(100);
    expect(sprite.position.x).toBe(100);
  });

  it('while suspended stands still, drawing a write within 120 ms, and resumes without a jump', async () => {
    const { world, present } = await running();
    const sprite = world.registerSprite('s');
    world.registerComponent('s', new Animated(Position, 'x', 0, 100, 1000));
    refresh(100);
    expect(sprite.position.x).toBeCloseTo(10);
    world.suspend = true;
    const rain = world.effectMeshes.rain;
    const timeAtSuspend = rain.uniforms.time.value;
    expect(refresh(16)).toBe(1); // the frame already asked for
    // While suspended the loop waits 120 ms instead of asking for each refresh: nothing is due
    // after the first 60 ms, and one frame after the second.
    expect(refresh(60)).toBe(0);
    expect(refresh(60)).toBe(1);
    // Nothing moves while time stands still: no more frames.
    const framesBefore = present.mock.calls.length;
    for (let i = 0; i < 10; i++) refresh(120);
    expect(present.mock.calls.length).toBe(framesBefore);
    expect(rain.uniforms.time.value).toBe(timeAtSuspend);
    expect(sprite.position.x).toBeCloseTo(10);
    // A value written while suspended still reaches the screen, within 120 ms.
    sprite.misc.visible = true;
    // 16 ms and then 104 ms make up the 120 ms wait, so the write is drawn at the end of the
    // second step.
    expect(refresh(16)).toBe(0);
    refresh(104);
    expect(present.mock.calls.length).toBe(framesBefore + 1);
    expect(sprite.position.x).toBeCloseTo(10);

    // Resumed, the animation goes on from where it stood; the effects' time counts the stage time
    // since the resumption.
    world.suspend = false;
    // Stage time since the resumption is 120 + 16 = 136 ms. At 100 units per 1000 ms that adds
    // 13.6 to the position, and 0.136 s to the effects' time; the suspended stretch adds nothing.
    refresh(120);
    refresh(16);
    expect(sprite.position.x).toBeCloseTo(10 + 13.6);
    expect(rain.uniforms.time.value).toBeCloseTo(timeAtSuspend + 0.136, 6);
  });

  it('with nothing moving, rests after one more frame and draws again at the next write', async () => {
    const { world, present } = await running();
    const sprite = world.registerSprite('s');
    sprite.misc.visible = true;
    sprite.position.x = 5;
    expect(refresh()).toBe(1); // draws the write
    expect(refresh()).toBe(1); // and one frame more
    const drawn = present.mock.calls.length;
    for (let i = 0; i < 60; i++) refresh();
    expect(present.mock.calls.length).toBe(drawn);
    sprite.position.x = 6;
    expect(refresh()).toBe(1);
    // Waking takes one write, and each picture rendered is presented once, so the count of renders
    // matches that of presents.
    expect(mockRenderer.render.mock.calls.length).toBe(drawn + 1);
  });

  describe('draws a change to the pictures only where it shows', () => {
    /** A resting world with a picture shown ('shown') and one laid in but hidden ('hidden'). */
    async function resting() {
      // The world has to be at rest before a case begins; otherwise a frame still owed from the
      // set-up would pass for one caused by the change.
      const made = await running();
      const shown = made.world.registerSprite('shown');
      shown.misc.visible = true;
      const hidden = made.world.registerSprite('hidden');
      for (let i = 0; i < 3; i++) refresh();
      expect(refresh()).toBe(0);
      return { ...made, shown, hidden };
    }
    type Pictures = Awaited<ReturnType<typeof resting>>;

    const nothing = () => undefined;
    // Each row gives its title, a set-up whose own drawing is not counted, the change to be
    // judged, and whether that change must be drawn.
    it.each<[string, (pictures: Pictures) => void, (pictures: Pictures) => void, boolean]>([
      [
        'a hidden picture moved, sized and given its texture: nothing',
        nothing,
        ({ hidden }) => {
          hidden.position.x = 40;
          hidden.size.width = 90;
          hidden.texture.image = new Texture();
          hidden.texture.enable = true;
        },
        false,
      ],
      [
        'a new picture laid in hidden: nothing',
        nothing,
        ({ world }) => void world.registerSprite('new'),
        false,
      ],
      ['a hidden picture shown', nothing, ({ hidden }) => void (hidden.misc.visible = true), true],
      ['a shown picture moved', nothing, ({ shown }) => void (shown.position.x = 7), true],
      ['a shown picture hidden', nothing, ({ shown }) => void (shown.misc.visible = false), true],
      [
        'a shown picture whose texture is a hidden one’s, when that one changes',
        ({ world }) => world.registerComponent('shown', new TextureRef('hidden')),
        ({ hidden }) => void (hidden.texture.image = new Texture()),
        true,
      ],
      [
        'anything else written: a container',
        nothing,
        ({ world }) => void (world.registerContainer('c').position.x = 3),
        true,
      ],
    ])('%s', async (_case, setUp, change, draws) => {
      const pictures = await resting();
      setUp(pictures);
      // The set-up may itself cause drawing, so the loop is brought to rest again before the count
      // is taken.
      for (let i = 0; i < 3; i++) refresh();
      expect(refresh()).toBe(0);
      const drawn = pictures.present.mock.calls.length;
      change(pictures);
      refresh();
      // Presents are compared, not the return value of refresh, which counts callbacks handed out
      // whether or not they drew a picture.
      expect(pictures.present.mock.calls.length).toBe(drawn + (draws ? 1 : 0));
      // The loop comes to rest either way.
      for (let i = 0; i < 3; i++) refresh();
      expect(refresh()).toBe(0);
    });

    it('a picture hidden since the last picture drawn draws nothing more when written to', async () => {
      const { shown, present } = await resting();
      shown.misc.visible = false;
      // The hiding itself has to be drawn first, to take the picture off the screen. Only after
      // that do writes to it go undrawn.
      refresh();
      refresh();
      const drawn = present.mock.calls.length;
      shown.position.x = 12;
      refresh();
      refresh();
      expect(present.mock.calls.length).toBe(drawn);
      shown.misc.visible = true;
      refresh();
      expect(present.mock.calls.length).toBe(drawn + 1);
    });
  });

  // Each row starts something that moves with time and then ends it. A loop that rested too early
  // would freeze it, and one that never rested would draw the same picture for ever.
  it.each<[string, (world: World) => void, (world: World) => void]>([
    [
      'a looping animation',
      (world) => world.registerComponent('s', new Animated(Position, 'x', 0, 9, 100, true)),
      (world) => world.removeAnimationComponents('s'),
    ],
    [
      'a shaking',
      (world) => world.registerComponent('s', new SinusoidalShaking(1, 1)),
      (world) => world.removeComponent('s', SinusoidalShaking.typeName),
    ],
    [
      'an effect shown',
      (world) => world.enableEffectMesh(Kind.Rain),
      (world) => world.disableEffectMesh(Kind.Rain),
    ],
    [
      'the film filter',
      (world) => {
        world.filmFilterMesh.mesh.visible = true;
        // Setting visible on a three.js mesh notifies nobody, so the world has to be asked for a
        // frame, both to show the filter and to take it away.
        world.requestDraw();
      },
      (world) => {
        world.filmFilterMesh.mesh.visible = false;
        world.requestDraw();
      },
    ],
    [
      'a looping frame sequence',
      (world) => {
        const { frames } = world.registerFrameSeq('f');
        // Two images are the least that give a looping sequence something to change between.
        frames.images = [blankTexture(), blankTexture()];
        frames.loop = true;
        frames.play = true;
      },
      (world) => {
        // Registering the id again returns a record of the same entity, so this stops the sequence
        // started above.
        world.registerFrameSeq('f').frames.play = false;
      },
    ],
  ])(
    'keeps drawing every refresh while %s runs, and rests once it is gone',
    async (_what, start, stop) => {
      const { world } = await running();
      world.registerSprite('s');
      // Lets the frames owed for registering the sprite pass, so that the loop is at rest before
      // anything is started.
      refresh();
      refresh();
      expect(refresh()).toBe(0);
      start(world);
      // Exactly one callback per refresh: a 0 would be a skipped frame, a 2 a second loop running
      // beside the first.
      for (let i = 0; i < 30; i++) expect(refresh()).toBe(1);
      stop(world);
      refresh();
      refresh();
      expect(refresh()).toBe(0);
    },
  );

  it('a frame sequence that stops on its last image draws that image before it rests', async () => {
    const { world } = await running();
    const [first, second, last] = [new Texture(), new Texture(), new Texture()];
    const seq = world.registerFrameSeq('f');
    seq.frames.images = [first, second, last];
    // With no interval between images the sequence can reach its end within a few refreshes.
    seq.frames.interval = 0;
    seq.frames.play = true;
    let frames = 0;
    // Runs until the loop rests of its own accord; the limit of 20 makes a loop that never rests
    // fail the test instead of hanging it.
    while (refresh() > 0) expect(++frames).toBeLessThan(20);
    expect(seq.texture.image).toBe(last);
  });

  it('rests once an animation has ended; one started after a rest starts where it begins', async () => {
    const { world } = await running();
    const sprite = world.registerSprite('s');
    world.registerComponent('s', new Animated(Position, 'x', 0, 100, 100));
    // 8 × 16 = 128 ms, past the animation's 100 ms, so the exact 100 below also shows that the
    // value does not overshoot its end.
    for (let i = 0; i < 8; i++) refresh(16);
    expect(sprite.position.x).toBe(100);
    refresh();
    expect(refresh()).toBe(0);
    // A long rest, during which no frame updates the loop's idea of the time.
    jest.advanceTimersByTime(5000);
    world.registerComponent('s', new Animated(Position, 'y', 0, 100, 100));
    refresh(16);
    // The animation counts from when it was registered: 16 ms give 16. Counted from the last frame
    // before the rest, it would already have ended at 100.
    expect(sprite.position.y).toBeCloseTo(16);
  });

  it('counts the effects’ time through a rest: the stage time runs, shown or not', async () => {
    // The fake clock stands still between the test's own steps, so this is also the moment at
    // which the world is built.
    const builtAt = performance.now();
    const { world } = await running();
    refresh();
    refresh();
    expect(refresh()).toBe(0);
    jest.advanceTimersByTime(2000);
    world.enableEffectMesh(Kind.Rain);
    // The time passed is three refreshes of 16 ms, the 2000 ms rest and this step: 2064 ms, or
    // 2.064 s for the effects.
    refresh(16);
    // Every frame's effects have the whole time since the world was built (at speed 1).
    const elapsed = (performance.now() - builtAt) / 1000;
    expect(elapsed).toBeGreaterThan(2);
    expect(world.effectMeshes.rain.uniforms.time.value).toBeCloseTo(elapsed, 6);
    // Snow is not shown, yet its time is kept up as well, so that an effect does not start from a
    // stale time when it appears.
    expect(world.effectMeshes.snow.uniforms.time.value).toBeCloseTo(elapsed, 6);
  });

  it('cleared before the renderer is ready, draws nothing and disposes it 800 ms later', async () => {
    const { world } = makeWorld();
    const started = world.run();
    // Cleared while run() is still waiting for the renderer. run() must still end normally once
    // the renderer is ready, without starting the loop.
    world.clearWorld();
    mockRenderer.finishInit();
    await started;
    // 799 ms and then 1 ms pin the delay to exactly 800 ms, and the further second shows that the
    // disposal is not repeated.
    refresh(799);
    expect(mockRenderer.dispose).not.toHaveBeenCalled();
    refresh(1);
    expect(mockRenderer.dispose).toHaveBeenCalledTimes(1);
    refresh(1000);
    expect(mockRenderer.render).not.toHaveBeenCalled();
    expect(mockRenderer.dispose).toHaveBeenCalledTimes(1);
  });

  it('cleared while running: no more frames, everything released, the renderer 800 ms later', async () => {
    const { world } = await running();
    world.enableEffectMesh(Kind.Rain);
    world.registerSprite('s');
    refresh();
    const disposed: string[] = [];
    // three.js sends a material's dispose event on every dispose call, so the list shows repeated
    // releases as well as missing ones.
    world.filmFilterMesh.mesh.material.addEventListener('dispose', () => disposed.push('film'));
    world.surroundingDarkMesh.mesh.material.addEventListener('dispose', () =>
      disposed.push('dark'),
    );
    world.effectMeshes.rain.mesh.material.addEventListener('dispose', () => disposed.push('rain'));
    const rendered = mockRenderer.render.mock.calls.length;
    world.clearWorld();
    // Cleared twice on purpose: the second call must release nothing again, and each name appears
    // once in the list below.
    world.clearWorld();
    expect(disposed).toEqual(['film', 'dark', 'rain']);
    expect(world.hasEntity('s')).toBe(false);
    expect(world.hasEntity(ROOT_CONTAINER_ID)).toBe(false);
    // Effects can still be switched on after clearing, but this must not wake the loop: the render
    // count below stays the same.
    expect(world.enableEffectMesh(Kind.Snow)).toBe(true);
    refresh(800);
    expect(mockRenderer.render.mock.calls.length).toBe(rendered);
    expect(mockRenderer.dispose).toHaveBeenCalledTimes(1);
  });

  it('ends run() with the renderer’s failure, drawing nothing', async () => {
    const { world } = makeWorld();
    const started = world.run();
    // run() passes on the very error that the renderer's init failed with, so the caller can
    // report it.
    mockRenderer.failInit(new Error('no GPU'));
    await expect(started).rejects.toThrow('no GPU');
    refresh(100);
    expect(mockRenderer.render).not.toHaveBeenCalled();
  });

  it('draws the stage at the device pixel ratio with a transparent clear', () => {
    // The world is not run here: clear alpha, pixel ratio and size are all set during
    // construction.
    makeWorld();
    expect(mockRenderer.setClearAlpha).toHaveBeenCalledWith(0);
    expect(mockRenderer.setPixelRatio).toHaveBeenCalled();
    // The last argument tells three.js to leave the canvas's CSS size alone.
    expect(mockRenderer.setSize).toHaveBeenCalledWith(180, 320, false);
  });
});

describe('a scene with nothing to draw, on a canvas that can be hidden', () => {
  /**
   * A running world, its root shown, whose canvas can be hidden, with the vignette shown and the
   * scene's colour overlay laid in at opacity 0, as a drama's stage waits for its first pictures.
   * `told` lists what the canvas was told, in order: 'draw', 'shown' or 'hidden'.
   */
  async function waiting() {
    const told: string[] = [];
    const { world, present } = await running((shown) => told.push(shown ? 'shown' : 'hidden'));
    // Put in place after the start, so that drawings and canvas changes land in one list and their
    // order can be compared.
    present.mockImplementation(() => told.push('draw'));
    world.surroundingDarkMesh.mesh.visible = true;
    const overlay = world.registerSprite('overlay');
    overlay.misc.visible = true;
    // An overlay that is visible but wholly transparent has to count as nothing to draw.
    overlay.material.opacity = 0;
    overlay.texture.enable = false;
    // Registered but not shown; the tests make it visible when they need a picture.
    world.registerSprite('picture');
    return { world, told, overlay };
  }
  type Waiting = Awaited<ReturnType<typeof waiting>>;

  /** Frames until the loop rests. */
  function settle() {
    for (let i = 0; i < 4; i++) refresh();
    expect(refresh()).toBe(0);
  }

  it('draws nothing and hides the canvas once; a picture shown is drawn with the canvas shown', async () => {
    const { world, told } = await waiting();
    settle();
    // Several refreshes pass in settle, yet the canvas is told only once: it hears of changes, not
    // of each frame.
    expect(told).toEqual(['hidden']);
    expect(mockRenderer.render).not.toHaveBeenCalled();

    world.registerSprite('picture').misc.visible = true;
    settle();
    // The canvas is shown before the first drawing. The two draws are the change itself and the
    // one more frame that the loop gives before resting.
    expect(told).toEqual(['hidden', 'shown', 'draw', 'draw']);

    world.registerSprite('picture').misc.visible = false;
    settle();
    expect(told.slice(4)).toEqual(['hidden']);
    // Writes to what is not drawn change nothing.
    world.registerContainer('c').position.x = 3;
    world.surroundingDarkMesh.mesh.position.z = 2;
    // Even a frame asked for outright is not drawn while the scene has nothing to show, and the
    // canvas is not told again that it is hidden.
    world.requestDraw();
    settle();
    expect(told.slice(4)).toEqual(['hidden']);
  });

  it.each<[string, (waiting: Waiting) => void, boolean]>([
    [
      'a picture in a hidden container: nothing',
      ({ world }) => {
        world.registerContainer('box');
        const picture = world.registerSprite('picture');
        picture.parent.id = 'box';
        // The picture itself is visible, but its container has not been shown, so nothing of it
        // reaches the screen.
        picture.misc.visible = true;
      },
      false,
    ],
    ['the overlay faded in', ({ overlay }) => void (overlay.material.opacity = 0.5), true],
    ['a full-screen effect', ({ world }) => void world.enableEffectMesh(Kind.Rain), true],
    ['the film filter', ({ world }) => void (world.filmFilterMesh.mesh.visible = true), true],
  ])('%s', async (_case, change, draws) => {
    const made = await waiting();
    settle();
    change(made);
    // The film filter's row only sets a three.js field, which wakes nothing, so every row asks for
    // a frame.
    made.world.requestDraw();
    for (let i = 0; i < 4; i++) refresh();
    // (An effect and the film filter go on drawing each frame: they move with time.)
    if (draws) expect(made.told.slice(0, 3)).toEqual(['hidden', 'shown', 'draw']);
    else expect(made.told).toEqual(['hidden']);
    // The one hiding is that of the first settle: no change here may hide the canvas a second
    // time.
    expect(made.told.filter((said) => said === 'hidden')).toHaveLength(1);
  });

  it('draws its warm-up with the canvas shown, then hides the canvas rather than draw nothing', async () => {
    const { world, told } = await waiting();
    settle();
    await world.warmUp();
    settle();
    // The warm-up takes a single drawing. The frame after it would be empty, so the canvas is
    // hidden in its place.
    expect(told).toEqual(['hidden', 'shown', 'draw', 'hidden']);
  });

  it('draws every frame where the canvas cannot be hidden', async () => {
    // Made without showCanvas, so the vignette is drawn even with no picture behind it.
    const { world, present } = await running();
    world.surroundingDarkMesh.mesh.visible = true;
    world.requestDraw();
    refresh();
    expect(present).toHaveBeenCalled();
  });
});

describe('a world made ahead', () => {
  /** At each frame drawn: whether the vignette and the film filter show, and how many planes. */
  function watchFrames(world: World, present: jest.Mock) {
    const seen: [vignette: boolean, film: boolean, planes: number][] = [];
    // The scene is looked at inside present, while the frame is being drawn, because the warm-up
    // puts everything back afterwards.
    present.mockImplementation(() => {
      const scene = world.filmFilterMesh.mesh.parent!;
      // The vignette is a visible mesh of the scene too, so it is counted here and taken off again
      // below; what remains is the pictures.
      const planes = scene.children.filter(
        (child) => child.visible && child.type === 'Mesh' && child !== world.filmFilterMesh.mesh,
      );
      seen.push([
        world.surroundingDarkMesh.mesh.visible,
        world.filmFilterMesh.mesh.visible,
        planes.length - (world.surroundingDarkMesh.mesh.visible ? 1 : 0),
      ]);
    });
    return seen;
  }

  it('draws its next frame with a picture, the vignette and the film filter, then puts them back', async () => {
    const { world, present } = await running();
    refresh();
    refresh();
    const seen = watchFrames(world, present);
    expect(refresh()).toBe(0); // resting
    // This only prepares the warm-up; the drawing comes with the next refresh, which is why the
    // loop has a frame waiting again.
    await world.warmUp();
    expect(refresh()).toBe(1);
    expect(seen).toEqual([[true, true, 1]]);
    expect(refresh()).toBe(1);
    // A second frame follows without the warm-up's additions, so that they do not stay on the
    // screen.
    expect(seen[1]).toEqual([false, false, 0]);
    for (let i = 0; i < 5; i++) refresh();
    // Once only.
    await world.warmUp();
    refresh();
    // Only the first frame seen may contain anything, so the second warmUp call must have added
    // nothing.
    expect(
      seen.every(([vignette, film, planes], i) => i === 0 || (!vignette && !film && !planes)),
    ).toBe(true);
  });

  it('keeps what a view has shown by then, and shows nothing of a warm-up ended before its frame', async () => {
    const { world, present } = await running();
    // Shown by a view before the warm-up, which switches the vignette on for its own frame too.
    // Putting things back must not hide it.
    world.surroundingDarkMesh.mesh.visible = true;
    const seen = watchFrames(world, present);
    await world.warmUp();
    refresh();
    refresh();
    expect(seen.at(-1)).toEqual([true, false, 0]);

    const other = makeWorld();
    const started = other.world.run();
    // Asked for before the renderer is ready, so the warm-up has to wait; it is awaited only after
    // finishInit.
    const warming = other.world.warmUp();
    const otherSeen = watchFrames(other.world, other.present);
    mockRenderer.finishInit();
    await started;
    await warming;
    // Ended before the refresh that would have drawn it, so no frame may show the vignette, the
    // filter or the picture.
    other.world.endWarmUp();
    for (let i = 0; i < 3; i++) refresh();
    expect(otherSeen.length).toBeGreaterThan(0);
    // The frames are compared as joined text, since two separate arrays are never equal by ===.
    expect(otherSeen.every((frame) => frame.join() === [false, false, 0].join())).toBe(true);
  });

  it('takes its warm-up picture away with the world', async () => {
    const { world } = await running();
    await world.warmUp();
    refresh();
    // Fetched before clearing: the mesh leaves the scene then, and its parent could no longer be
    // followed.
    const scene = world.filmFilterMesh.mesh.parent!;
    // Counts hidden meshes as well, since the question is what is still in the scene and not what
    // shows.
    const planes = () => scene.children.filter((child) => child.type === 'Mesh').length;
    expect(planes()).toBeGreaterThan(2);
    world.clearWorld();
    expect(scene.children).toHaveLength(0);
  });
});
