import { createDriver, linkCaughtEngine, mountEngine } from '../../dramatize/engine/engine.testing';
import { RouterEnums } from '../../enums';
import { addFault, backendPerFile, flushIO, waitFor } from '../../services/devBackend.testing';
import { openingPage as openingPageOn } from './opening.testing';

// The character opening page's controller over the opening of a character 小满 (10001) has just
// created on the development backend: five narratives in two batches behind a cursor.

const backend = backendPerFile();
const Path = '/character/get_character_opening_log';
const bodies = () =>
  backend.server.log.list({ path: Path }).map((entry) => entry.body as Record<string, unknown>);

const unmounts: (() => void)[] = [];
const openingPage = (options?: Parameters<typeof openingPageOn>[1]) =>
  openingPageOn(backend.server, options);
afterEach(async () => {
  for (const unmount of unmounts.splice(0)) unmount();
  // The zone's own start-up requests come back before the next test.
  await waitFor(() => backend.server.log.list().every((entry) => entry.status !== undefined));
  await flushIO();
  jest.restoreAllMocks();
});

describe('the character opening page', () => {
  it('fetches the opening batch by batch, each after the first with the cursor of the one before', async () => {
    const { zone, id, ctrl } = await openingPage();
    expect(ctrl.state.data?.id).toBe(id);
    const callbacks = linkCaughtEngine(zone, ctrl, unmounts);
    expect(Object.keys(callbacks())).toEqual(['requestNarrativesCallback']);
    const first = await callbacks().requestNarrativesCallback!();
    expect(first.hasMore).toBe(true);
    expect(first.narratives.map((n) => n.narrative_id)).toEqual(
      [1, 2, 3].map((n) => `n-${id}-opening-${n}`),
    );
    // A failed fetch keeps the cursor: the engine's next try asks for the same batch.
    addFault(backend.server, { path: Path, kind: 'envelope', code: 50001, msg: '忙', times: 1 });
    await expect(callbacks().requestNarrativesCallback!()).rejects.toThrow();
    const second = await callbacks().requestNarrativesCallback!();
    expect(second.hasMore).toBe(false);
    expect(second.narratives).toHaveLength(2);
    const [a, b, c] = bodies();
    expect(a).toEqual({ character_id: id, opening_log_id: `ol-${id}` });
    expect(b).toEqual({ ...a, next_cursor: expect.any(String) });
    expect(c).toEqual(b);
  });

  it('"跳过" while the first batch is on its way leaves at once, asking for the push prompt without waiting for it', async () => {
    const { zone, id, ctrl, replace, prompt } = await openingPage();
    const callbacks = linkCaughtEngine(zone, ctrl, unmounts);
    addFault(backend.server, { path: Path, kind: 'delay', delayMs: 200 });
    const pending = callbacks().requestNarrativesCallback!();
    await waitFor(() => bodies().length === 1);
    // A prompt that never answers does not hold the page.
    prompt.mockImplementation(() => new Promise(() => {}));
    ctrl.toDetails();
    expect(prompt).toHaveBeenCalledWith('苏青', 'character_created');
    expect(replace).toHaveBeenCalledWith(RouterEnums.RouteName.CharacterList, { ids: [id] });
    await pending;
    // Leaving is once: the end of the opening after a skip does not leave again.
    ctrl.toDetails();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('a failing push prompt changes nothing of the leaving', async () => {
    const { ctrl, replace, prompt, id } = await openingPage();
    prompt.mockRejectedValue(new Error('no prompt'));
    ctrl.toDetails();
    await flushIO();
    expect(replace).toHaveBeenCalledWith(RouterEnums.RouteName.CharacterList, { ids: [id] });
  });

  it.each<[string, { stored?: boolean; idsOf?: (id: string) => unknown[] }]>([
    ['a character the store does not hold', { stored: false }],
    ['a route without an opening id', { idsOf: (id) => [id] }],
  ])('%s: every fetch fails, and "跳过" still leaves for the character list', async (_, given) => {
    const { zone, ctrl, replace, prompt, id } = await openingPage(given);
    const callbacks = linkCaughtEngine(zone, ctrl, unmounts);
    await expect(callbacks().requestNarrativesCallback!()).rejects.toThrow(
      'PlayCharacterOpeningController 非法参数',
    );
    expect(bodies()).toEqual([]);
    ctrl.toDetails();
    expect(replace).toHaveBeenCalledWith(RouterEnums.RouteName.CharacterList, { ids: [id] });
    // Without the character there is no name to offer the push prompt with.
    expect(prompt).toHaveBeenCalledTimes(given.stored === false ? 0 : 1);
  });

  it('plays the whole opening on the engine and leaves for the character list at its end', async () => {
    const { zone, id, ctrl, replace } = await openingPage();
    const { engine, unmount } = mountEngine(zone);
    unmounts.push(unmount);
    const drive = createDriver(engine);
    // The engine's clock is jest's; the backend's sockets keep running on the real event loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    try {
      ctrl.setRelatedControllers({ dramatizeEngineCtrl: engine });
      expect(ctrl.state.showLoading).toBe(true);
      expect(ctrl.state.showLottie).toBe(true);
      for (let turn = 0; turn < 5000 && replace.mock.calls.length === 0; turn++) {
        drive();
        await jest.advanceTimersByTimeAsync(20);
        await flushIO(2);
      }
    } finally {
      jest.useRealTimers();
    }
    expect(replace.mock.calls).toEqual([[RouterEnums.RouteName.CharacterList, { ids: [id] }]]);
    expect(bodies()).toHaveLength(2);
    expect(ctrl.state.showLottie).toBe(false);
  });
});
