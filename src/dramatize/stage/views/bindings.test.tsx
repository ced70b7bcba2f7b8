import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DramatizeEnums, WorldLineEnums } from '../../../enums';
import { ZoneContext } from '../../../hooks';
import {
  runElementActions,
  runSceneActions,
  type ActionHost,
  type ApiNarrative,
  type SceneAction,
} from '../../data';
import type { DramatizeEngineController } from '../../engine';
import { batchOf, createFakePage, loadStep, mountEngine } from '../../engine/engine.testing';
import { EngineHost } from '../../engine/EngineHost.testing';
import type { DramatizeNarrativeDomain } from '../../step';
import { narrativeOf, STEP_RESOURCE } from '../../step/step.testing';
import { createFakeRenderer, type FakeRenderer } from '../testing/fakeRenderer';
import { ROOT_CONTAINER_ID } from '../world/components';
import { TextureManager } from '../world/TextureManager';
import { World } from '../world/World';
import { CanvasImage, CanvasScene } from './bindings';
import { RenderContext } from './RenderContext';

jest.mock('../../../controllers/AppController', () => ({
  AppController: jest.requireActual('../../engine/FakeAppController.testing').FakeAppController,
}));

let mockRenderer: FakeRenderer;
jest.mock('../gpu/renderer', () => ({
  ...jest.requireActual('../gpu/renderer'),
  createRenderer: () => mockRenderer,
}));
const mockRefresh = { waiting: [] as (() => void)[] };
jest.mock('../world/frameClock', () => ({
  now: () => Date.now(),
  requestFrame: (callback: () => void) => mockRefresh.waiting.push(callback),
  cancelFrame: (id: number) => {
    mockRefresh.waiting[id - 1] = () => undefined;
  },
}));

// The bindings between a playing engine and the stage's views, over a running world (its renderer
// a stand-in, its display refreshes handed out by the test) on jest's clock. A step changes an
// element's state and then raises its events in one go (a set style, then the animation that
// starts from it); the state reaches the views through watches and the events through listeners,
// and the browser may draw the views for the events before the watches have delivered.

const { ActionKind } = DramatizeEnums;

/** A layout whose one actor fades in from the left over 600 ms, as a role's entrance does. */
const RESOURCE = {
  ...STEP_RESOURCE,
  layout: [
    {
      id: 'L-entrance',
      json: JSON.stringify({
        shots: [
          {
            actors: [
              {
                motion: {
                  from: { x: -240, y: -900, opacity: 0 },
                  to: { x: 0, opacity: 1 },
                  start: 0,
                  end: 600,
                },
              },
            ],
          },
        ],
      }),
    },
  ],
};

const entrance = (): ApiNarrative =>
  narrativeOf({
    role: '沈砚',
    text: '你真的来了。',
    scene: { background: 'bg1' },
    composition: {
      layout: 'L-entrance',
      subjects: [
        { role: '沈砚', appearance: 'ap1', role_type: WorldLineEnums.ApiRoleType.character },
      ],
    },
  });

let world: World;

beforeEach(async () => {
  jest.useFakeTimers();
  mockRenderer = createFakeRenderer();
  mockRefresh.waiting.length = 0;
  world = new World({ canvas: {} as HTMLCanvasElement, present: () => undefined }, 180, 320);
  jest
    .spyOn(world.textureManager, 'loadTexture')
    .mockImplementation(async () => TextureManager.emptyTexture);
  const started = world.run();
  mockRenderer.finishInit();
  await started;
});

afterEach(() => {
  world.clearWorld();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Lets `ms` pass in display refreshes of 16 ms. */
function refresh(ms: number) {
  for (let passed = 0; passed < ms; passed += 16) {
    jest.advanceTimersByTime(16);
    mockRefresh.waiting.splice(0).forEach((callback) => callback());
  }
}

/** The step's own way of running actions (its timeline's). */
const hostOf = (step: DramatizeNarrativeDomain) =>
  (step as unknown as { actionHost: ActionHost }).actionHost;

/**
 * An engine playing a narrator's line (which waits to be read) with the entrance built next, and
 * `ui` drawn over the world.
 */
async function playing(ui: (engine: DramatizeEngineController) => ReactNode) {
  const { zone, engine, unmount } = mountEngine();
  const page = createFakePage();
  engine.startPlay(page.callbacks);
  page.answer(batchOf([narrativeOf({ text: '雨下得很密。' }), entrance()], { resource: RESOURCE }));
  await run(10);
  loadStep(engine, engine.state.narrative);
  await run(10);
  const view = render(
    <ZoneContext.Provider value={zone}>
      <RenderContext.Provider value={{ world }}>
        <EngineHost engine={engine}>{ui(engine)}</EngineHost>
      </RenderContext.Provider>
    </ZoneContext.Provider>,
  );
  await run(10);
  return {
    engine,
    view,
    done: () => {
      view.unmount();
      unmount();
    },
  };
}

describe('the stage bindings', () => {
  it("draw a role's entrance from the style it is set to, whichever reaches the view first", async () => {
    const stepOf = (engine: DramatizeEngineController) => engine.state.nextNarrative!;
    const pictureOf = (engine: DramatizeEngineController) =>
      stepOf(engine).state.director.roles[0].appearanceElement!;
    const { engine, done } = await playing((e) => <CanvasImage id={pictureOf(e).id} />);
    const picture = pictureOf(engine);
    const sprite = world.registerSprite(picture.id);
    expect(sprite.misc.visible).toBe(false);

    // Shown with its actions, as the step's timeline does; the views are drawn before the
    // watches' own turn comes.
    await act(async () => {
      picture.state.controlShow = true;
      runElementActions(picture, hostOf(stepOf(engine)));
    });
    await run(0);
    const at = () => [sprite.misc.visible, sprite.position.x, sprite.material.opacity];
    expect(at()).toEqual([true, picture.state.style!.x, 0]);
    expect(picture.state.style!.x).toBeLessThan(0);

    // Faded in and moved to the middle.
    refresh(700);
    expect(at()).toEqual([true, 0, 1]);
    done();
  });

  it('move the whole stage from the style a scene motion sets', async () => {
    const { engine, done } = await playing(() => <CanvasScene />);
    const root = world.registerContainer(ROOT_CONTAINER_ID);
    const step = engine.state.narrative!;
    const motion: SceneAction[] = [
      { kind: ActionKind.SceneSetStyle, delayMS: 0, params: { style: { x: -30, scale: 1.2 } } },
      {
        kind: ActionKind.SceneAnimation,
        delayMS: 0,
        params: { style: { x: 30, scale: 1 }, durationMS: 600 },
      },
    ];
    await act(async () => {
      runSceneActions(motion, hostOf(step));
    });
    await run(0);
    expect([root.position.x, root.transform.scale]).toEqual([-30, 1.2]);

    refresh(700);
    expect([root.position.x, root.transform.scale]).toEqual([30, 1]);
    done();
  });
});
