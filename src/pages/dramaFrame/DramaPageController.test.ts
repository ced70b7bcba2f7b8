/*
 * Drives the shared page controller through a small subclass and plain fake engines, without
 * drawing anything. The subclass's event list records the order in which setRelatedControllers
 * calls its two hooks, and its mirrored flag shows which engine's state reaches the page. The
 * fakes hold reactive state, so a later change to a flag arrives through the watch and the tests
 * settle before reading it.
 */
import { reactive } from '@vue/reactivity';

import type { DramatizeEngineController } from '../../dramatize';
import { renderController, type CleanupFunction } from '../../framework';
import { buildPageController, settle } from '../pages.testing';
import { DramaPageController } from './DramaPageController';

// The lifecycle every drama page shares, on a page that mirrors one flag of its engine and
// records when it starts: links first, then the start; a new engine's links replace the old.

class TestDramaPage extends DramaPageController<{ loading: boolean }> {
  static readonly scope = renderController();
  static readonly deps = [] as const;
  readonly events: string[] = [];

  getInitialInternalState() {
    // Starts at true, the opposite of the first fake's flag, so that a working mirror shows as a
    // change.
    return { loading: true };
  }

  protected linkEngine(engine: DramatizeEngineController): CleanupFunction[] {
    this.events.push('link');
    // The immediate option copies the flag during the link itself. Without it the page would still
    // hold its initial true when an engine with false is started, and the event would read "start
    // with loading false".
    return [
      this.watch(
        () => engine.state.isLoading,
        (loading) => {
          this.internal.loading = loading;
        },
        { immediate: true },
      ),
    ];
  }

  protected startEngine(engine: DramatizeEngineController): void {
    // The links are in place before the start: the page mirrors the engine already.
    this.events.push(
      `start with loading ${String(this.internal.loading === engine.state.isLoading)}`,
    );
  }
}

function fakeEngine(isLoading: boolean) {
  const state = reactive({ isLoading, speed: 1 });
  // Writes the speed back into the state, because the next press steps from the speed it finds
  // there.
  return {
    state,
    setSpeed: jest.fn((speed: number) => {
      state.speed = speed;
    }),
  };
}

const asEngine = (engine: ReturnType<typeof fakeEngine>) =>
  engine as unknown as DramatizeEngineController;

it('links the engine first, then starts it; a new engine replaces the links to the old one', async () => {
  const page = buildPageController(TestDramaPage, []);
  const first = fakeEngine(false);
  page.setRelatedControllers({ dramatizeEngineCtrl: asEngine(first) });
  expect(page.events).toEqual(['link', 'start with loading true']);
  expect(page.state.loading).toBe(false);

  const second = fakeEngine(true);
  page.setRelatedControllers({ dramatizeEngineCtrl: asEngine(second) });
  expect(page.state.loading).toBe(true);
  // The first engine is followed no more.
  first.state.isLoading = true;
  second.state.isLoading = false;
  await settle(2);
  first.state.isLoading = false;
  await settle(2);
  expect(page.state.loading).toBe(false);
  // The first engine's flag is false by now, so the true read below can come from the second
  // engine alone.
  second.state.isLoading = true;
  await settle(2);
  expect(page.state.loading).toBe(true);
});

it('the speed button steps the speed of the engine handed over last (the cycle is the panel’s)', () => {
  const page = buildPageController(TestDramaPage, []);
  const old = fakeEngine(false);
  const engine = fakeEngine(false);
  page.setRelatedControllers({ dramatizeEngineCtrl: asEngine(old) });
  page.setRelatedControllers({ dramatizeEngineCtrl: asEngine(engine) });
  // The cycle wraps here: from 2 the first press sets 0.75, and the second steps from that to 1.
  engine.state.speed = 2;
  page.onChangeSpeed();
  page.onChangeSpeed();
  expect(engine.setSpeed.mock.calls).toEqual([[0.75], [1]]);
  expect(old.setSpeed).not.toHaveBeenCalled();
});

it('the speed button does nothing before an engine is handed over', () => {
  const page = buildPageController(TestDramaPage, []);
  expect(() => page.onChangeSpeed()).not.toThrow();
  expect(page.events).toEqual([]);
});
