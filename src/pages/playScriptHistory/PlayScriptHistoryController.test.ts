/*
 * Drives the replay controller and a mounted engine against a development backend, and judges the
 * result by controller state, engine state, logged requests and router spies. Each page test signs
 * in first, then builds the controller from route params. Linking the engine is a separate step,
 * and it is what starts the loading, so tests of re-choice failure and restart leave it out. The
 * speed table at the end needs none of this and checks a plain function.
 */
import { RouterController, ScriptController, UserController } from '../../controllers';
import { builtIds, mountEngine, queuedIds } from '../../dramatize/engine/engine.testing';
import { RouterEnums } from '../../enums';
import { createZone, RouteSymbol, type Zone } from '../../framework';
import { backendPerFile, storeLoginOnDevice, waitFor } from '../../services/devBackend.testing';
import { nextDramatizeSpeed } from '../../components';
import { PlayScriptHistoryController } from './PlayScriptHistoryController';

// The chapter replay page's controller over 小满's finished play of 雾港来信 (p-10001-1): chapter 1
// has eight narratives with choices at the fourth and the eighth (indexes 3 and 7), chapter 2 two.

const backend = backendPerFile();
const Act1 = 'p-10001-1:act-1';
const Act2 = 'p-10001-1:act-2';
const bodies = (path: string) => backend.server.log.list({ path }).map((entry) => entry.body);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The log is cleared after the login, so that bodies() sees only what the page itself requests.
 */
async function signedIn(): Promise<Zone> {
  const zone = createZone();
  await storeLoginOnDevice(zone, backend.server, '10001');
  await zone.getZoneController(UserController).loginByCache();
  backend.server.log.clear();
  return zone;
}

/**
 * The controller reads the route in its constructor, so the params must be in place here. The ids
 * are loosely typed to let a test pass too few of them.
 */
function replayPage(zone: Zone, ids: unknown[], value?: unknown) {
  const ctrl = zone.consumeRenderControllerQueue(null, PlayScriptHistoryController, {
    [RouteSymbol]: {
      key: 'history-1',
      name: RouterEnums.RouteName.PlayScriptHistory,
      params: { ids, value },
    },
  }).ctrl;
  const { engine, unmount } = mountEngine(zone);
  unmounts.push(unmount);
  return { ctrl, engine };
}

/** Every narrative the engine holds for the replay: the steps built and those still queued. */
const replayed = (engine: ReturnType<typeof mountEngine>['engine']) => [
  ...new Set([...builtIds(engine), ...queuedIds(engine)]),
];

const unmounts: (() => void)[] = [];
// splice(0) empties the list as it hands over the callbacks, so no engine is unmounted a second
// time after a later test.
afterEach(() => {
  for (const unmount of unmounts.splice(0)) unmount();
});

describe('the chapter replay page', () => {
  it('takes nothing from a route without all three ids, and loads nothing', async () => {
    const zone = await signedIn();
    // The chapter id is absent here. The constructor takes the three ids together, so the two
    // valid ones are dropped as well.
    const { ctrl, engine } = replayPage(zone, ['s-201', 'p-10001-1']);
    ctrl.setRelatedControllers({ dramatizeEngineCtrl: engine });
    // A request that must not happen cannot be waited for; the pause gives one time to reach the
    // log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ctrl.state).toMatchObject({ playId: null, chapterId: null, title: null });
    expect(bodies('/play/query_act_narratives')).toEqual([]);
    expect(ctrl.state.showLoading).toBe(true);
  });

  it('replays the route’s chapter with a mark at each choice, and a drag replays from there', async () => {
    const zone = await signedIn();
    // The chapter count comes as the string '2' and is parsed to 2; other tests pass a number. The
    // title is '' and not null, the fallback once the ids are accepted but no title is at hand.
    const { ctrl, engine } = replayPage(zone, ['s-201', 'p-10001-1', Act1], '2');
    expect(ctrl.state).toMatchObject({ playId: 'p-10001-1', totalChapterCount: 2, title: '' });
    ctrl.setRelatedControllers({ dramatizeEngineCtrl: engine });
    // progressMax is the last thing loadChapter sets, so a positive value means that the marks are
    // in place and the replay has been started.
    await waitFor(() => ctrl.state.progressMax > 0);
    expect(bodies('/play/query_act_narratives')).toEqual([{ play_act_id: Act1 }]);
    expect(ctrl.state.progressInteractions).toEqual([
      { id: '3', value: 3 },
      { id: '7', value: 7 },
    ]);
    // Eight narratives are numbered 0 to 7, so the bar ends at 7.
    expect(ctrl.state).toMatchObject({ progressMax: 7, progressStartValue: 0 });
    expect(engine.state.isReplay).toBe(true);
    await waitFor(() => engine.state.narrative !== null);
    expect(engine.state.narrative?.state.narrativeId).toBe('n-201-1');

    // The list is opened first so that the drag can be seen to close it. The engine's blur follows
    // the list through a watcher, hence the wait.
    ctrl.toggleChapterListShow();
    await waitFor(() => engine.state.isBlur);
    ctrl.onSetProgressValue(5);
    expect(ctrl.state).toMatchObject({
      progressStartValue: 5,
      progressCurrentValue: 5,
      showChapterList: false,
    });
    // Index 5 is the sixth narrative. The new replay holds only indexes 5, 6 and 7.
    await waitFor(() => engine.state.narrative?.state.narrativeId === 'n-201-6');
    expect(replayed(engine)).toEqual(['n-201-6', 'n-201-7', 'n-201-8']);
    // The engine counts from 0 within the shortened replay, and the controller adds the start: 0 +
    // 5 = 5. Without the sum the bar would jump back to 0.
    expect(ctrl.state.progressCurrentValue).toBe(5);

    // Another chapter starts again from its first narrative.
    ctrl.selectChapter(Act2);
    // Two narratives give a maximum of 1. As it is set last, the start and the marks can be
    // checked right after it.
    await waitFor(() => ctrl.state.progressMax === 1);
    expect(ctrl.state).toMatchObject({ progressStartValue: 0, progressInteractions: [] });
  });

  it('branches the play at another choice and goes on on the play page from the new cursor', async () => {
    const zone = await signedIn();
    const scripts = zone.getZoneController(ScriptController);
    const router = zone.getZoneController(RouterController);
    // Both router methods are replaced by empty ones, so the calls are recorded and no page
    // changes.
    const back = jest.spyOn(router, 'goBack').mockImplementation(() => {});
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    const setAttr = jest.spyOn(scripts, 'setScriptAttr');
    const { ctrl, engine } = replayPage(zone, ['s-201', 'p-10001-1', Act1], 2);
    ctrl.setRelatedControllers({ dramatizeEngineCtrl: engine });

    await ctrl.rechoice('n-201-4', '再等等');
    expect(bodies('/play/replay_from_narrative')).toEqual([
      { play_id: 'p-10001-1', narrative_id: 'n-201-4', user_message: '再等等' },
    ]);
    expect(back).toHaveBeenCalledTimes(1);
    const [[route, params]] = replace.mock.calls;
    expect(route).toBe(RouterEnums.RouteName.PlayScript);
    const [scriptId, roleId, playId, cursor] = params!.ids!;
    expect([scriptId, roleId]).toEqual(['s-201', null]);
    expect(playId).toMatch(/^p-10001-\d+$/);
    expect(playId).not.toBe('p-10001-1');
    expect(typeof cursor).toBe('string');
    // Jest numbers calls across all mocks, so the two can be compared. Going back has to come
    // first: after the replace it would leave the page just opened.
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(replace.mock.invocationCallOrder[0]);
    // The script's play to resume is the branch.
    expect(setAttr).toHaveBeenCalledWith('s-201', 'dramatizeInfo.activePlayid', playId);
  });

  it('restarts by deleting the play and opening the prepare page', async () => {
    const zone = await signedIn();
    const router = zone.getZoneController(RouterController);
    const back = jest.spyOn(router, 'goBack').mockImplementation(() => {});
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    const setAttr = jest.spyOn(zone.getZoneController(ScriptController), 'setScriptAttr');
    // No engine is linked, since a restart needs only the ids taken from the route.
    const { ctrl } = replayPage(zone, ['s-201', 'p-10001-1', Act1], 2);
    await ctrl.restartChapter();
    expect(bodies('/play/delete')).toEqual([{ play_id: 'p-10001-1' }]);
    expect(setAttr).toHaveBeenCalledWith('s-201', 'dramatizeInfo.activePlayid', null);
    expect(back).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(RouterEnums.RouteName.ScriptPreparePlay, {
      ids: ['s-201'],
    });
  });

  it('moves nowhere when a re-choice fails', async () => {
    const zone = await signedIn();
    const router = zone.getZoneController(RouterController);
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    const back = jest.spyOn(router, 'goBack').mockImplementation(() => {});
    const { ctrl } = replayPage(zone, ['s-201', 'p-10001-1', Act1], 2);
    // The second narrative offers no choice, and the backend refuses it. The controller awaits the
    // answer before it touches the router, so the rejection reaches the caller with both calls
    // skipped.
    await expect(ctrl.rechoice('n-201-2', '不')).rejects.toThrow();
    expect(back).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  // The speeds run in a ring: 1, 1.5, 2, 0.75 and back to 1. The 1.0004 row shows that a speed
  // slightly off still counts as 1, and the 1.25 row that one outside the ring returns to 1.
  it.each([
    [1, 1.5],
    [1.0004, 1.5],
    [1.5, 2],
    [2, 0.75],
    [0.75, 1],
    [1.25, 1],
  ])('turns speed %p into %p', (from, to) => {
    expect(nextDramatizeSpeed(from)).toBe(to);
  });
});
