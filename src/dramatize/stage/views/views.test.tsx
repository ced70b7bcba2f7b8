/*
 * Mounts the stage's picture, frame-sequence and scene views on one shared `World` and checks what
 * they leave in it. A test renders a view inside `Stage`, which hands the world down through
 * `RenderContext`; the view writes its props into the world, and small helpers read the same
 * entities and meshes back. No frame is ever run, so animations are checked as they are
 * registered, and a value part way through one is written by hand. Texture loads stay pending
 * until a test answers them, which lets late and failed loads be played out in a chosen order.
 * Because the world outlives each test, the views have to be unmounted and the timers, spies and
 * effect meshes put back before the next one starts.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import type { Texture } from 'three/webgpu';

import { DramatizeEnums } from '../../../enums';
import { deferred } from '../../../utils/testing';
import type { RunSceneSpecialEffectPayload, RunVisualSpecialEffectPayload } from '../../data';
import { createFakeRenderer, type FakeRenderer } from '../testing/fakeRenderer';
import {
  Animated,
  PostProcessing,
  ROOT_CONTAINER_ID,
  ROOT_OVERLAY_ID,
  SinusoidalShaking,
} from '../world/components';
import { TextureManager, TextureRetainPolicy } from '../world/TextureManager';
import { World } from '../world/World';
import { FramesElement, type FramesElementProps } from './FramesElement';
import type { StageViewHandle } from './handle';
import { ImageElement, type ImageElementProps } from './ImageElement';
import { RenderContext, useRenderContext } from './RenderContext';
import { SceneContainer, type SceneContainerProps } from './SceneContainer';

// The scene and element views over a real world (its renderer a stand-in, no GPU here): what each
// writes into the world's components, its textures, animations and special effects, and the end
// timers of the effects on jest's clock.

let mockRenderer: FakeRenderer;
// The rest of the module stays real; `createRenderer` alone is replaced, so the world's other use
// of it runs as it does in the app.
jest.mock('../gpu/renderer', () => ({
  ...jest.requireActual('../gpu/renderer'),
  // `mockRenderer` is read when the function is called, not when the mock is set up. Jest lifts
  // this mock above the imports, where the variable has no value yet, and it accepts an outer
  // variable in the factory because its name starts with `mock`.
  createRenderer: () => mockRenderer,
}));
// A requested frame is never called back, so nothing moves between two assertions unless a test
// moves it. `now` follows `Date.now`, which jest's fake timers control, so time stands still until
// a test advances it.
jest.mock('../world/frameClock', () => ({
  now: () => Date.now(),
  requestFrame: () => 0,
  cancelFrame: () => undefined,
}));

/**
 * Two separate enums: both have a `Shake`, but the scene's is for `SceneContainer` and the
 * element's for `ImageElement`.
 */
const SceneKind = DramatizeEnums.DirectorSceneSpecialEffectKind;
const ElementKind = DramatizeEnums.DirectorSpecialEffectKind;

/**
 * Shared by all the tests, together with its texture manager and its effect meshes. An entity or a
 * visible mesh left behind by one test is still there for the next.
 */
let world: World;

// The fake renderer has to be assigned before the world is built, since the mocked
// `createRenderer` hands out whatever the variable holds at that time. 180 by 320 is the stage's
// 9:16 shape.
beforeAll(() => {
  mockRenderer = createFakeRenderer();
  world = new World({ canvas: {} as HTMLCanvasElement, present: () => undefined }, 180, 320);
});

// `afterEach` has gone back to real timers by now, so fake ones are installed again before the
// world is cleared. The disposal timer then lands on the fake clock and is dropped there, instead
// of keeping jest open or firing after the run.
afterAll(() => {
  // The world's renderer is disposed on a timer of its own.
  jest.useFakeTimers();
  world.clearWorld();
  jest.clearAllTimers();
  jest.useRealTimers();
});

beforeEach(() => {
  jest.useFakeTimers();
  // Silences the warnings and makes them countable: the failed-load and unsupported-effect tests
  // assert on this spy.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // A test that fails before its `unmount` can leave an effect mesh showing, which would then
  // count as shown in the next scene test.
  world.disableAllEffectMeshes();
});

/**
 * The context value is a new object at each render, but the world in it is the same one, so a
 * rerender changes the view's props and not the world it writes to.
 */
function Stage({ children }: { children: ReactNode }) {
  return <RenderContext.Provider value={{ world }}>{children}</RenderContext.Provider>;
}

/** The textures of a test, each a plain marker. */
const texture = (name: string) => ({ name }) as unknown as Texture;

/** The texture cache's loads, answered by the test. */
function stubLoads() {
  // Single loads and group loads go into one list in the order they are asked for, so `loads[1]`
  // is the second request whichever kind it is. For a group, `uri` holds the whole array.
  const loads: {
    id: string;
    uri: string | readonly string[];
    policy: string;
    answer: ReturnType<typeof deferred<unknown>>;
  }[] = [];
  const textures = world.textureManager;
  // The promise stays pending until the test resolves or rejects `answer`, so a test can change
  // props or unmount while a load is under way.
  jest.spyOn(textures, 'loadTexture').mockImplementation((id, uri, policy) => {
    const answer = deferred<unknown>();
    loads.push({ id, uri, policy, answer });
    return answer.promise as Promise<Texture>;
  });
  jest.spyOn(textures, 'loadTextureGroup').mockImplementation((id, uris, policy) => {
    const answer = deferred<unknown>();
    loads.push({ id, uri: uris, policy, answer });
    return answer.promise as Promise<Texture[]>;
  });
  // Giving back and evicting do nothing here but record the id. The loads are stubbed too, so the
  // real cache holds none of these textures and has nothing to let go.
  const release = jest.spyOn(textures, 'release').mockImplementation(() => undefined);
  const evict = jest.spyOn(textures, 'evict').mockImplementation(() => undefined);
  return { loads, release, evict };
}

/** The sprite's components as the world holds them (reads pass through the proxies). */
const sprite = (id: string) => world.registerSprite(id);
const frames = (id: string) => world.registerFrameSeq(id);

/**
 * A hidden 90 by 160 picture without style, animation or effects. Overrides are spread last, so
 * they win over these values.
 */
function imageProps(overrides: Partial<ImageElementProps> = {}): ImageElementProps {
  return {
    id: 'img',
    file: { id: 'm-1', uri: 'https://media.test/1.png' },
    width: 90,
    height: 160,
    show: false,
    ...overrides,
  };
}

/** Animations registered on an entity during `run`, as [entity, component type, field, from, to]. */
function animationsDuring(run: () => void) {
  // Neither spy replaces the method: the components are really registered, and the views go on
  // working after the helper returns.
  const spy = jest.spyOn(world, 'registerComponent');
  const sceneSpy = jest.spyOn(world, 'registerSceneComponent');
  run();
  // The calls have to be copied out before `mockRestore`, which empties the record. Registrations
  // on entities come first and those on the scene last, whatever order they were made in, and the
  // expected lists below rely on that.
  const made = [
    ...spy.mock.calls.map(([id, component]) => [id, component] as const),
    ...sceneSpy.mock.calls.map(([component]) => ['scene', component] as const),
  ].filter(([, component]) => component instanceof Animated);
  spy.mockRestore();
  sceneSpy.mockRestore();
  // After the fields named above come the duration in milliseconds, `loop` and `loopBack`, so an
  // expected row has eight entries.
  return made.map(([id, component]) => {
    const a = component as Animated;
    return [
      id,
      a.targetComponentClass.typeName,
      a.property,
      a.from,
      a.to,
      a.duration,
      a.loop,
      a.loopBack,
    ];
  });
}

describe('a picture on the stage', () => {
  // The style is written first in full and then replaced by one with gaps, to show which absent
  // values are kept and which fall back to a default.
  it('registers its sprite, writes size, place and look from its style, and leaves when unmounted', () => {
    stubLoads();
    const view = render(
      <Stage>
        <ImageElement
          {...imageProps({
            show: true,
            parentId: 'parent',
            style: {
              x: 10,
              y: -20,
              z: 100,
              scale: 1.33,
              rotation: 0.1,
              opacity: 0.5,
              brightness: 0.6,
              color: '#ff0000',
              blur: 50,
            },
            translate: { x: 3, y: 4 },
            anchor: { x: 5, y: 6 },
          })}
        />
      </Stage>,
    );
    const s = sprite('img');
    expect([s.misc.visible, s.parent.id, s.size.width, s.size.height]).toEqual([
      true,
      'parent',
      90,
      160,
    ]);
    expect([s.position.x, s.position.y, s.position.z]).toEqual([10, -20, 100]);
    expect([s.transform.scale, s.transform.rotation, s.transform.x, s.transform.y]).toEqual([
      1.33, 0.1, 3, 4,
    ]);
    // The style is flat but lands in several components: opacity, brightness and colour in
    // `material`, blur in `filter`. An element's blur is stored as given, 50 here, whereas the
    // scene's is divided by 100.
    expect([s.material.opacity, s.material.brightness, s.material.color, s.filter.blur]).toEqual([
      0.5,
      0.6,
      '#ff0000',
      50,
    ]);
    expect([s.anchor.x, s.anchor.y]).toEqual([5, 6]);

    // A new style: a null colour untints, absent fields stay, no translate is no offset, no
    // parent is the root container, a null anchor writes nothing.
    view.rerender(
      <Stage>
        <ImageElement {...imageProps({ show: true, style: { x: 0, color: null }, anchor: null })} />
      </Stage>,
    );
    // `x: 0` is written although it is falsy. `y` and `opacity` are absent from the new style and
    // keep -20 and 0.5, while `color: null` is a value of its own and becomes white.
    expect([s.position.x, s.position.y, s.material.color, s.material.opacity]).toEqual([
      0,
      -20,
      '#ffffff',
      0.5,
    ]);
    expect([s.transform.x, s.transform.y, s.parent.id]).toEqual([0, 0, ROOT_CONTAINER_ID]);
    expect([s.anchor.x, s.anchor.y]).toEqual([5, 6]);

    // Unmounting has to remove the entity from the world, or the sprite would stay on the stage
    // with no view to own it.
    view.unmount();
    expect(world.hasEntity('img')).toBe(false);
  });

  it('loads its texture (kept for later steps when single), shows it, reports ready, and gives it back', async () => {
    const { loads, release } = stubLoads();
    const onReady = jest.fn();
    const view = render(
      <Stage>
        <ImageElement {...imageProps({ isSingle: true, onReady })} />
      </Stage>,
    );
    // `isSingle` is what selects `Persist`; the texture is asked for under the file's id, not the
    // element's.
    expect(loads.map(({ id, uri, policy }) => [id, uri, policy])).toEqual([
      ['m-1', 'https://media.test/1.png', TextureRetainPolicy.Persist],
    ]);
    const picture = texture('1');
    // The async `act` lets the promise's continuation run, so the view has stored the texture
    // before the assertions.
    await act(async () => loads[0].answer.resolve(picture));
    expect(sprite('img').texture.image).toBe(picture);
    expect(sprite('img').texture.enable).toBe(true);
    expect(onReady).toHaveBeenCalledWith('img');

    // Another file: the first is given back, the second loads on demand.
    view.rerender(
      <Stage>
        <ImageElement
          {...imageProps({ file: { id: 'm-2', uri: 'https://media.test/2.png' }, onReady })}
        />
      </Stage>,
    );
    // The give-back names the old file's id. It happens on the change of file, before the second
    // load has been answered.
    expect(release).toHaveBeenCalledWith('m-1');
    expect(loads[1].policy).toBe(TextureRetainPolicy.OnDemand);

    // A load that ends after the view let go is given back at once and changes nothing.
    view.rerender(
      <Stage>
        <ImageElement
          {...imageProps({ file: { id: 'm-3', uri: 'https://media.test/3.png' }, onReady })}
        />
      </Stage>,
    );
    // By now the view wants `m-3`, so the answer for `m-2` is stale. It is released so that its
    // hold on the cache ends, and it must not reach the sprite.
    await act(async () => loads[1].answer.resolve(texture('2')));
    expect(release).toHaveBeenLastCalledWith('m-2');
    // The first picture stays on the sprite although its file was given back two changes ago: the
    // image is replaced when a wanted load arrives, not when the file changes.
    expect(sprite('img').texture.image).toBe(picture);
    expect(onReady).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  // The load fails first and the same view then goes dry, so the ready report at the end can come
  // from going dry alone.
  it('logs a failed load and never reports ready; going dry drops the texture and reports ready at once', async () => {
    const { loads, evict } = stubLoads();
    const warn = console.warn as jest.Mock;
    const onReady = jest.fn();
    const view = render(
      <Stage>
        <ImageElement {...imageProps({ onReady })} />
      </Stage>,
    );
    const failure = new Error('404');
    await act(async () => loads[0].answer.reject(failure));
    // The error is passed on as it came, with the element's id and the file that failed, so the
    // log tells which picture is missing.
    expect(warn).toHaveBeenCalledWith(
      'img failed to load texture:',
      failure,
      'img',
      expect.objectContaining({ id: 'm-1' }),
    );
    expect(onReady).not.toHaveBeenCalled();

    view.rerender(
      <Stage>
        <ImageElement {...imageProps({ onReady, dry: true })} />
      </Stage>,
    );
    expect(sprite('img').texture.image).toBe(TextureManager.emptyTexture);
    // Going dry evicts the texture, where a change of file merely releases it.
    expect(evict).toHaveBeenCalledWith('m-1');
    // A dry picture has nothing to wait for, so whoever counts ready views is not held up by it. A
    // frame sequence behaves differently: see its own dry test.
    expect(onReady).toHaveBeenCalledWith('img');
    view.unmount();
  });

  it('animates only the fields its animation gives, from where they stand', () => {
    stubLoads();
    const view = render(
      <Stage>
        <ImageElement {...imageProps({ style: { x: 10, opacity: 0 } })} />
      </Stage>,
    );
    const made = animationsDuring(() =>
      view.rerender(
        <Stage>
          <ImageElement
            {...imageProps({
              style: { x: 10, opacity: 0 },
              animation: {
                style: { opacity: 1, color: null, blur: 20 },
                durationMS: 600,
                repeat: 'reverse',
              },
            })}
          />
        </Stage>,
      ),
    );
    // `color: null` in an animation starts nothing, and `x` is in the style but not in the
    // animation, so two rows remain. Blur was never set and starts from 0. `repeat: 'reverse'`
    // sets both `loop` and `loopBack`.
    expect(made).toEqual([
      ['img', 'Material', 'opacity', 0, 1, 600, true, true],
      ['img', 'Filter', 'blur', 0, 20, 600, true, true],
    ]);
    const once = animationsDuring(() =>
      view.rerender(
        <Stage>
          <ImageElement
            {...imageProps({
              style: { x: 10, opacity: 0 },
              animation: { style: { x: 40 }, durationMS: undefined as never },
            })}
          />
        </Stage>,
      ),
    );
    // A missing duration becomes 1000 ms, and without `repeat` both loop flags are false. The
    // start, 10, is where the sprite stands.
    expect(once).toEqual([['img', 'Position', 'x', 10, 40, 1000, false, false]]);
    view.unmount();
  });

  it('answers a break with where its animated fields stand, so a carried-over role starts there', () => {
    stubLoads();
    const handle = createRef<StageViewHandle>();
    // One style throughout, as a step keeps it while its animations come.
    const props = imageProps({ show: true, style: { x: 10, opacity: 0 } });
    const element = (animation: ImageElementProps['animation']) => (
      <Stage>
        <ImageElement ref={handle} {...props} animation={animation} />
      </Stage>
    );
    const view = render(element(null));
    // Nothing animated yet: the style as set holds.
    expect(handle.current!.breakAnimations()).toEqual({});

    view.rerender(element({ style: { opacity: 1, x: 30 }, durationMS: 600 }));
    // Part way through the fade-in, as the world's animation system leaves the sprite.
    sprite('img').material.opacity = 0.6;
    // Written by hand, as no frame runs: `x` is on its way from 10 to 30 and has reached 22.
    sprite('img').position.x = 22;
    // The answer holds just the fields that have been animated, with the sprite's present values
    // instead of the animation's targets.
    expect(handle.current!.breakAnimations()).toEqual({ opacity: 0.6, x: 22 });

    // An animation that has run to its end (the system drops it) still says where it left off.
    sprite('img').material.opacity = 1;
    expect(handle.current!.breakAnimations()).toEqual({ opacity: 1, x: 22 });

    // A breath (a loop) broken mid-way gives its resting scale, so that line after line of one
    // speaker the figure does not grow; a one-off move of the same field after it counts again.
    const restingScale = sprite('img').transform.scale;
    // The new animation names `scale` alone, yet the next break still answers `opacity` and `x`:
    // animated fields are remembered from one animation to the next.
    view.rerender(element({ style: { scale: 1.02 }, durationMS: 2000, repeat: 'reverse' }));
    sprite('img').transform.scale = restingScale * 1.013;
    // Were the swollen value answered, a break at 1.013 would make the next breath start from
    // 1.013, and the scale would creep up with each line.
    expect(handle.current!.breakAnimations()).toEqual({ opacity: 1, x: 22, scale: restingScale });
    view.rerender(element({ style: { scale: 1.5 }, durationMS: 500 }));
    sprite('img').transform.scale = 1.25;
    // The latest animation of a field decides how it is answered: after the one-off move to 1.5,
    // the present 1.25 is given in place of the remembered resting scale.
    expect(handle.current!.breakAnimations()).toEqual({ opacity: 1, x: 22, scale: 1.25 });
    view.unmount();
  });

  it('grows one vibrate copy for two vibrations; breaking animations leaves it and the shaking, removing effects ends both', () => {
    stubLoads();
    const handle = createRef<StageViewHandle>();
    const vibrate: RunVisualSpecialEffectPayload = {
      kind: ElementKind.Vibrate,
      config: { targetScale: 1.2 },
    };
    const shake: RunVisualSpecialEffectPayload = {
      kind: ElementKind.Shake,
      config: { amplitude: 4 },
    };
    const props = imageProps({ show: true, style: { scale: 2, opacity: 0.7 } });
    const view = render(
      <Stage>
        <ImageElement ref={handle} {...props} />
      </Stage>,
    );
    // The second list is a new array that names `vibrate` again, so the effect is started a second
    // time. Both vibrations must land on the one entity `img-vibrate`; a copy for each start would
    // pile up sprites.
    const made = animationsDuring(() => {
      view.rerender(
        <Stage>
          <ImageElement ref={handle} {...props} specialEffects={[vibrate]} />
        </Stage>,
      );
      view.rerender(
        <Stage>
          <ImageElement ref={handle} {...props} specialEffects={[vibrate, shake]} />
        </Stage>,
      );
    });
    // The settings give just `targetScale`, so the start of 1 and the 500 ms are the effect's
    // defaults.
    expect(made).toEqual([
      ['img-vibrate', 'Transform', 'scale', 1, 1.2, 500, false, false],
      ['img-vibrate', 'Transform', 'scale', 1, 1.2, 500, false, false],
    ]);
    const copy = sprite('img-vibrate');
    expect([copy.parent.id, copy.misc.visible, copy.size.width, copy.size.height]).toEqual([
      'img',
      true,
      90,
      160,
    ]);
    // The copy is a child of the picture, so its place is relative: no offset, and one unit along
    // z to keep it off the picture's own plane.
    expect([copy.position.x, copy.position.y, copy.position.z]).toEqual([0, 0, 1]);
    // The copy takes over the picture's opacity and scale. The animation from 1 to 1.2 is
    // registered but no frame has run, so the scale still reads 2.
    expect([copy.material.opacity, copy.transform.scale]).toEqual([0.7, 2]);

    // The spy goes in after the effects have started, so it sees just what the break and the
    // removal do.
    const shakes = jest.spyOn(world, 'removeComponent');
    expect(handle.current!.breakAnimations()).toEqual({});
    expect(world.hasEntity('img-vibrate')).toBe(true);
    expect(shakes).not.toHaveBeenCalled();

    act(() => handle.current!.removeSpecialEffects());
    expect(world.hasEntity('img-vibrate')).toBe(false);
    // The shaking sits on the picture itself, so it ends by removing that component and not the
    // entity, unlike the vibrate copy.
    expect(shakes).toHaveBeenCalledWith('img', SinusoidalShaking.typeName);
    view.unmount();
  });

  // Kind 9 is forced past the type check. The view is expected to warn with the whole effect as
  // JSON and carry on, not to throw.
  it('warns of a special effect it does not take', () => {
    stubLoads();
    const odd = { kind: 9, config: {} } as unknown as RunVisualSpecialEffectPayload;
    const view = render(
      <Stage>
        <ImageElement {...imageProps({ specialEffects: [odd] })} />
      </Stage>,
    );
    expect(console.warn).toHaveBeenCalledWith(
      'Special effect {"kind":9,"config":{}} is not supported for ImageElement',
    );
    view.unmount();
  });
});

/**
 * Two images under one `resourceId`, the id by which the group is loaded and evicted. `speed`,
 * `play` and `loop` are left out so that tests can show their defaults.
 */
function framesProps(overrides: Partial<FramesElementProps> = {}): FramesElementProps {
  return {
    id: 'seq',
    resourceId: 'effect-fx-candle',
    files: [{ uri: 'https://media.test/c1.png' }, { uri: 'https://media.test/c2.png' }],
    width: 16,
    height: 16,
    show: false,
    ...overrides,
  };
}

describe('a frame sequence on the stage', () => {
  it('loads its images as one group, runs at its speed, starts each showing at the first image, and holds its image while paused', async () => {
    const { loads } = stubLoads();
    const onReady = jest.fn();
    const view = render(
      <Stage>
        <FramesElement {...framesProps({ onReady, speed: 0.2, play: false, loop: false })} />
      </Stage>,
    );
    expect(loads.map(({ id, uri }) => [id, uri])).toEqual([
      ['effect-fx-candle', ['https://media.test/c1.png', 'https://media.test/c2.png']],
    ]);
    const images = [texture('c1'), texture('c2')];
    await act(async () => loads[0].answer.resolve(images));
    const f = frames('seq');
    expect(f.frames.images).toEqual(images);
    expect([f.frames.loop, f.texture.enable]).toEqual([false, true]);
    expect(onReady).toHaveBeenCalledWith('seq');
    // The interval is a sixtieth of a second divided by the speed: 16.67 ms / 0.2 = 83.33 ms for
    // an image.
    expect(f.frames.interval).toBeCloseTo(83.33, 2);
    expect(f.frames.play).toBe(false);

    // Moved by hand to the second image, as if the sequence had been running. Going from hidden to
    // shown must then put it back to 0.
    f.frames.index = 1;
    view.rerender(
      <Stage>
        <FramesElement {...framesProps({ onReady, show: true })} />
      </Stage>,
    );
    // With `play`, `loop` and `speed` left out, the sequence plays, loops and runs at speed 1, one
    // image each 16.67 ms.
    expect([f.frames.index, f.frames.play, f.frames.loop, f.misc.visible]).toEqual([
      0,
      true,
      true,
      true,
    ]);
    expect(f.frames.interval).toBeCloseTo(1000 / 60, 6);

    f.frames.index = 1;
    view.rerender(
      <Stage>
        <FramesElement {...framesProps({ onReady, show: true, play: false })} />
      </Stage>,
    );
    // `show` was already true, so this is a pause and not a new showing: the index stays at 1.
    expect([f.frames.index, f.frames.play]).toEqual([1, false]);
    view.unmount();
  });

  it('going dry drops its images and waits for the reload to report ready', async () => {
    const { loads, evict } = stubLoads();
    const onReady = jest.fn();
    const view = render(
      <Stage>
        <FramesElement {...framesProps({ onReady })} />
      </Stage>,
    );
    await act(async () => loads[0].answer.resolve([texture('c1')]));
    // Forgets the ready report of the first load, so that the checks after it count from the
    // moment the view goes dry.
    onReady.mockClear();
    view.rerender(
      <Stage>
        <FramesElement {...framesProps({ onReady, dry: true })} />
      </Stage>,
    );
    const f = frames('seq');
    // Both places that hold images are emptied, the texture now on the sprite and the list it
    // steps through; either one left would keep evicted images in use.
    expect([f.texture.image, f.frames.images]).toEqual([TextureManager.emptyTexture, []]);
    expect(evict).toHaveBeenCalledWith('effect-fx-candle');
    expect(onReady).not.toHaveBeenCalled();
    view.rerender(
      <Stage>
        <FramesElement {...framesProps({ onReady })} />
      </Stage>,
    );
    // `loads[1]` exists because leaving dry asks for the same group again. The ready report
    // belongs to this second load.
    await act(async () => loads[1].answer.resolve([texture('c1')]));
    expect(onReady).toHaveBeenCalledWith('seq');
    view.unmount();
  });
});

/**
 * Without a handle argument each call makes a new ref. A test that drives the scene through its
 * handle therefore passes the same one to every `scene` call.
 */
const scene = (overrides: SceneContainerProps = {}, handle = createRef<StageViewHandle>()) => (
  <Stage>
    <SceneContainer ref={handle} {...overrides} />
  </Stage>
);

const meshShown = (kind: DramatizeEnums.DirectorSceneSpecialEffectKind) =>
  world.getEffectMesh(kind)!.mesh.visible;

describe('the scene', () => {
  it('shows the root and the colour wash, writes the style into them and the output pass, the clock into the world', () => {
    // `suspend` and `speed` are setters on the class, so they are watched on its prototype. The
    // spies pass the values on, and the shared world really changes its clock.
    const suspend = jest.spyOn(World.prototype, 'suspend', 'set');
    const speed = jest.spyOn(World.prototype, 'speed', 'set');
    const view = render(
      scene({
        style: {
          x: 5,
          scale: 1.1,
          overlayColor: '#301808',
          overlayOpacity: 0.25,
          blur: 50,
          brightness: 0.8,
        },
        suspend: true,
        speed: 2,
        surroundingShadow: { show: true, z: 1 },
      }),
    );
    const root = world.registerContainer(ROOT_CONTAINER_ID);
    const wash = sprite(ROOT_OVERLAY_ID);
    expect([root.misc.visible, root.position.x, root.transform.scale]).toEqual([true, 5, 1.1]);
    // The wash is an untextured square, 10000 units wide and placed at z 10000, so it lies in
    // front of the scene's contents and covers them with a flat colour.
    expect([wash.misc.visible, wash.position.z, wash.size.width, wash.texture.enable]).toEqual([
      true,
      10000,
      10000,
      false,
    ]);
    expect([wash.material.color, wash.material.opacity]).toEqual(['#301808', 0.25]);
    // Blur is given in hundredths and stored as a fraction, 50 becoming 0.5; brightness goes
    // through unchanged.
    expect([world.postProcessing.blur, world.postProcessing.brightness]).toEqual([0.5, 0.8]);
    expect(suspend).toHaveBeenLastCalledWith(true);
    expect(speed).toHaveBeenLastCalledWith(2);
    expect([
      world.surroundingDarkMesh.mesh.visible,
      world.surroundingDarkMesh.mesh.position.z,
    ]).toEqual([true, 1]);

    // A style without blur turns the stage blur off; no clock values are false and 1.
    view.rerender(scene({ style: { x: 5 } }));
    // The output pass belongs to the shared world, so a blur left over from an earlier style would
    // go on blurring the whole stage. Absent means 0 here, unlike an element's absent fields,
    // which stay.
    expect(world.postProcessing.blur).toBe(0);
    expect(suspend).toHaveBeenLastCalledWith(false);
    expect(speed).toHaveBeenLastCalledWith(1);
    expect(world.surroundingDarkMesh.mesh.visible).toBe(false);
    view.unmount();
    expect(world.hasEntity(ROOT_OVERLAY_ID)).toBe(false);
  });

  it('animates the root, the wash and the output pass by the table, blur in hundredths', () => {
    const view = render(scene({ style: { scale: 1 } }));
    const made = animationsDuring(() =>
      view.rerender(
        scene({
          style: { scale: 1 },
          animation: {
            style: { scale: 1.05, overlayOpacity: 0.25, overlayColor: '#301808', blur: 30, z: 3 },
            durationMS: 1200,
          },
        }),
      ),
    );
    // `overlayColor` and `z` start no animation. Opacity starts from 0 as the style sets none, and
    // blur 30 becomes 0.3. The output pass belongs to no entity, hence the label `scene`.
    expect(made).toEqual([
      [ROOT_CONTAINER_ID, 'Transform', 'scale', 1, 1.05, 1200, false, false],
      [ROOT_OVERLAY_ID, 'Material', 'opacity', 0, 0.25, 1200, false, false],
      ['scene', PostProcessing.typeName, 'blur', 0, 0.3, 1200, false, false],
    ]);
    view.unmount();
  });

  it('shows a full-screen effect at its defaults until removed, drops a fourth for good, and ends one whose settings say so', () => {
    const handle = createRef<StageViewHandle>();
    const effects = (...list: RunSceneSpecialEffectPayload[]) =>
      scene({ specialEffects: list }, handle);
    const view = render(effects());
    // Each rerender passes a list of one, yet the earlier effects stay on. The list starts effects
    // and does not describe which are showing; leaving one out does not end it.
    for (const kind of [SceneKind.Snow, SceneKind.Flare, SceneKind.Rain, SceneKind.Fog]) {
      view.rerender(effects({ kind, config: {} }));
    }
    expect([SceneKind.Snow, SceneKind.Flare, SceneKind.Rain].map(meshShown)).toEqual([
      true,
      true,
      true,
    ]);
    // Three full-screen effects are showing by then, and the fourth is refused; none of the three
    // makes room for it.
    expect(meshShown(SceneKind.Fog)).toBe(false);
    const snow = world.getEffectMesh(SceneKind.Snow)!.uniforms as unknown as Record<
      string,
      { value: number }
    >;
    expect([snow.intensity.value, snow.speed.value, snow.depth.value]).toEqual([0.8, 1, 0.5]);
    const flare = world.getEffectMesh(SceneKind.Flare)!.uniforms as unknown as Record<
      string,
      { value: number }
    >;
    expect(flare.type.value).toBe(1);

    // Removal through the handle ends all three at once, which also lets the rain be started again
    // below.
    act(() => handle.current!.removeSpecialEffects());
    expect([SceneKind.Snow, SceneKind.Flare, SceneKind.Rain].map(meshShown)).toEqual([
      false,
      false,
      false,
    ]);

    // `repeat: false` together with a duration is what makes an effect end by itself. The given
    // intensity replaces the default.
    view.rerender(
      effects({
        kind: SceneKind.Rain,
        config: { repeat: false, durationMS: 800, intensity: 0.5 } as never,
      }),
    );
    expect(world.getEffectMesh(SceneKind.Rain)!.uniforms.intensity.value).toBe(0.5);
    // Pins the end to the exact millisecond: still showing at 799, gone at 800.
    act(() => jest.advanceTimersByTime(799));
    expect(meshShown(SceneKind.Rain)).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(meshShown(SceneKind.Rain)).toBe(false);
    view.unmount();
  });

  it('shakes the stage and shows the film filter, each ending after its duration when told to', () => {
    const registered = jest.spyOn(world, 'registerComponent');
    const removed = jest.spyOn(world, 'removeComponent');
    const view = render(scene());
    view.rerender(
      scene({
        specialEffects: [
          {
            kind: SceneKind.Shake,
            config: { amplitude: 6, speed: 12, durationMS: 600, repeat: false },
          },
        ],
      }),
    );
    const shaking = registered.mock.calls.find(([, c]) => c instanceof SinusoidalShaking)!;
    expect(shaking[0]).toBe(ROOT_CONTAINER_ID);
    expect([
      (shaking[1] as SinusoidalShaking).amplitude,
      (shaking[1] as SinusoidalShaking).speed,
    ]).toEqual([6, 12]);
    // The new list no longer names the shaking, but it goes on, and its 600 ms timer keeps running
    // beside the film filter.
    view.rerender(
      scene({
        specialEffects: [
          {
            kind: SceneKind.FilmFilter,
            config: { playSpeed: 6, blackLineWidth: 0.02, dotSize: 0.25 },
          },
        ],
      }),
    );
    const film = world.filmFilterMesh;
    expect([
      film.mesh.visible,
      film.uniforms.speed.value,
      film.uniforms.blackLineWidth.value,
      film.uniforms.dotSize.value,
    ]).toEqual([true, 6, 0.02, 0.25]);
    act(() => jest.advanceTimersByTime(600));
    // The stage's shaking is a component of the root container, so everything beneath that
    // container moves with it.
    expect(removed).toHaveBeenCalledWith(ROOT_CONTAINER_ID, SinusoidalShaking.typeName);
    // The film filter's settings do not say it ends: it stays.
    act(() => jest.advanceTimersByTime(5000));
    expect(film.mesh.visible).toBe(true);
    view.unmount();
    // An effect without an end still goes with its view; the mesh is the world's and would
    // otherwise stay visible.
    expect(film.mesh.visible).toBe(false);
  });
});

describe("an effect's end timer", () => {
  const rainFor = (ms: number): RunSceneSpecialEffectPayload => ({
    kind: SceneKind.Rain,
    config: { repeat: false, durationMS: ms } as never,
  });
  const rain: RunSceneSpecialEffectPayload = { kind: SceneKind.Rain, config: {} };

  it('is cancelled when the effects are removed: the same effect started again stays', () => {
    const handle = createRef<StageViewHandle>();
    const view = render(scene({ specialEffects: [rainFor(500)] }, handle));
    // Removed at 0 ms, with the end timer still due at 500. If that timer survived, it would hide
    // the endless rain started next.
    act(() => handle.current!.removeSpecialEffects());
    view.rerender(scene({ specialEffects: [rain] }, handle));
    act(() => jest.advanceTimersByTime(1000));
    expect(meshShown(SceneKind.Rain)).toBe(true);
    view.unmount();
  });

  it('ends only its own activation: a later start of the same effect outlasts it', () => {
    const handle = createRef<StageViewHandle>();
    const view = render(scene({ specialEffects: [rainFor(500)] }, handle));
    // The second rain starts at 200 ms and the clock is then run to 1200, well past the 500 at
    // which the first was to end.
    act(() => jest.advanceTimersByTime(200));
    view.rerender(scene({ specialEffects: [rain] }, handle));
    act(() => jest.advanceTimersByTime(1000));
    expect(meshShown(SceneKind.Rain)).toBe(true);

    // Likewise a second shaking keeps the stage shaking.
    const removed = jest.spyOn(world, 'removeComponent');
    // The spy is put in before the first shaking and must stay silent: neither the second start
    // nor the first one's end at 300 ms may remove the component.
    view.rerender(
      scene(
        { specialEffects: [{ kind: SceneKind.Shake, config: { repeat: false, durationMS: 300 } }] },
        handle,
      ),
    );
    view.rerender(scene({ specialEffects: [{ kind: SceneKind.Shake, config: {} }] }, handle));
    act(() => jest.advanceTimersByTime(1000));
    expect(removed).not.toHaveBeenCalled();
    view.unmount();
  });

  it('is cancelled when the view unmounts: nothing is touched afterwards', () => {
    const view = render(scene({ specialEffects: [rainFor(500)] }));
    view.unmount();
    // Watched from after the unmount, so that the clean-up done by the unmount itself is not
    // counted.
    const disable = jest.spyOn(world, 'disableEffectMesh');
    act(() => jest.advanceTimersByTime(1000));
    expect(disable).not.toHaveBeenCalled();
  });

  it('of an element is cancelled with its effects: a later shaking stays', () => {
    stubLoads();
    const handle = createRef<StageViewHandle>();
    const shakeFor: RunVisualSpecialEffectPayload = {
      kind: ElementKind.Shake,
      config: { repeat: false, durationMS: 500 },
    };
    const view = render(
      <Stage>
        <ImageElement ref={handle} {...imageProps()} specialEffects={[shakeFor]} />
      </Stage>,
    );
    act(() => handle.current!.removeSpecialEffects());
    // The spy comes after the removal, which takes the shaking off legitimately. From here on a
    // call could come just from the old 500 ms timer or the new start.
    const removed = jest.spyOn(world, 'removeComponent');
    view.rerender(
      <Stage>
        <ImageElement
          ref={handle}
          {...imageProps()}
          specialEffects={[{ kind: ElementKind.Shake, config: {} }]}
        />
      </Stage>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(removed).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe('the render context', () => {
  it('fails outside a stage scope', () => {
    // React reports an error thrown while rendering to the console as well; the spy keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Probe() {
      useRenderContext();
      return null;
    }
    // Rendered without `Stage`, so there is no provider above the probe. The hook must throw at
    // once instead of handing a view an absent world.
    expect(() => render(<Probe />)).toThrow(
      'useRenderContext must be used within a RenderProvider',
    );
  });
});
