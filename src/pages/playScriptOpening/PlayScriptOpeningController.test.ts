import { RouterController, ScriptController } from '../../controllers';
import { linkCaughtEngine } from '../../dramatize/engine/engine.testing';
import { RouterEnums } from '../../enums';
import { createZone, RouteSymbol, type Zone } from '../../framework';
import {
  backendPerFile,
  flushIO,
  storeLoginOnDevice,
  waitFor,
} from '../../services/devBackend.testing';
import { PlayScriptOpeningController } from './PlayScriptOpeningController';

// The script opening page's controller over the opening of 雾港来信 (op-201) on the development
// backend; the engine's start is caught, so the test makes the engine's fetches itself.

const backend = backendPerFile();
const Path = '/play/query_script_opening';
const bodies = () => backend.server.log.list({ path: Path }).map((entry) => entry.body);

const unmounts: (() => void)[] = [];
afterEach(async () => {
  for (const unmount of unmounts.splice(0)) unmount();
  jest.restoreAllMocks();
  // The script store asks for the script types when it is made; let that answer come.
  await waitFor(() =>
    backend.server.log
      .list({ path: '/script/list_script_types' })
      .some((entry) => entry.status !== undefined),
  );
  await flushIO();
});

async function openingPage(ids: unknown[]) {
  const { zone, ctrl, linkEngine } = await pageWithoutEngine(ids);
  return { zone, ctrl, callbacks: linkEngine() };
}

/** The page's controller as the page opens, before its engine is made. */
async function pageWithoutEngine(ids: unknown[]) {
  const zone: Zone = createZone();
  await storeLoginOnDevice(zone, backend.server, '10001');
  backend.server.log.clear();
  const ctrl = zone.consumeRenderControllerQueue(null, PlayScriptOpeningController, {
    [RouteSymbol]: {
      key: 'opening-1',
      name: RouterEnums.RouteName.PlayScriptOpening,
      params: { ids, value: true },
    },
  }).ctrl;
  return { zone, ctrl, linkEngine: () => linkCaughtEngine(zone, ctrl, unmounts) };
}

describe('the script opening page', () => {
  it('fetches the opening batch by batch, each after the first with the cursor of the one before, and nothing else', async () => {
    const { zone, callbacks } = await openingPage(['s-201', 'op-201']);
    const setState = jest.spyOn(zone.getZoneController(ScriptController), 'setScriptState');
    expect(Object.keys(callbacks())).toEqual(['requestNarrativesCallback']);
    const first = await callbacks().requestNarrativesCallback!();
    expect(first.narratives.length).toBeGreaterThan(0);
    const second = await callbacks().requestNarrativesCallback!();
    expect(second.hasMore).toBe(false);
    const [a, b] = bodies();
    expect(a).toEqual({ script_opening_id: 'op-201' });
    expect(b).toEqual({ script_opening_id: 'op-201', next_cursor: expect.any(String) });
    // The first background picture goes to the script for the prepare page, once.
    const pictures = setState.mock.calls.filter(([, key]) => key === 'preparePlayBackgroundImage');
    expect(pictures).toHaveLength(1);
    expect(pictures[0][0]).toBe('s-201');
    expect(pictures[0][2]).toMatchObject({ uri: expect.stringContaining('/media/') });
  });

  it('asks for the first batch as the page opens; its first engine takes that answer, a later one goes on from it', async () => {
    const { linkEngine } = await pageWithoutEngine(['s-201', 'op-201']);
    await waitFor(() => backend.server.log.list({ path: Path }).some((entry) => entry.status));
    expect(bodies()).toEqual([{ script_opening_id: 'op-201' }]);
    const first = await linkEngine()().requestNarrativesCallback!();
    expect(first.narratives.length).toBeGreaterThan(0);
    expect(bodies()).toHaveLength(1);
    // A new engine (the page's restart) fetches for itself, from where the first batch left off.
    const second = await linkEngine()().requestNarrativesCallback!();
    expect(second.hasMore).toBe(false);
    expect(bodies()).toEqual([
      { script_opening_id: 'op-201' },
      { script_opening_id: 'op-201', next_cursor: expect.any(String) },
    ]);
  });

  it('opened by its address, loads the script the store lacks and keeps the first background on it', async () => {
    const { zone, ctrl, callbacks } = await openingPage(['s-201', 'op-201']);
    const scripts = zone.getZoneController(ScriptController);
    // The page's title is the store's at the start: none for a script it does not hold.
    expect(ctrl.state.title).toBeNull();
    await callbacks().requestNarrativesCallback!();
    await waitFor(() => scripts.getScript('s-201')?.state.preparePlayBackgroundImage != null);
    expect(scripts.getScript('s-201')!.state.preparePlayBackgroundImage).toMatchObject({
      uri: expect.stringMatching(/\/media\/play-harbour\.png$/),
    });
    expect(
      backend.server.log.list({ path: '/play/script_detail' }).map((entry) => entry.body),
    ).toEqual([{ script_id: 's-201' }]);
  });

  it('fails every fetch without an opening id, and still leads on to the prepare page', async () => {
    const { zone, ctrl, callbacks } = await openingPage(['s-201']);
    const replace = jest
      .spyOn(zone.getZoneController(RouterController), 'replace')
      .mockImplementation(() => {});
    await expect(callbacks().requestNarrativesCallback!()).rejects.toThrow(
      'PlayScriptOpeningController 非法参数',
    );
    expect(bodies()).toEqual([]);
    expect(ctrl.state.title).toBeNull();
    ctrl.toScriptPreparePlay();
    expect(replace).toHaveBeenCalledWith(RouterEnums.RouteName.ScriptPreparePlay, {
      ids: ['s-201'],
      options: { animation: 'none' },
    });
  });
});
