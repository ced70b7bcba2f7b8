/*
 * Checks what the shared waterfall controller does besides laying out cards: reporting shown and
 * tapped scripts, toggling favourites and opening a script for editing. It is exercised through
 * `ScriptWaterfallV2Controller`, mostly against a development server whose request log shows what
 * was sent and in what order. Faults added to that server make chosen requests fail, so that the
 * undoing of marks, counts and report flags can be observed. One group calls `toggleFavourite`
 * directly with a hand-driven service, because there the exact moment of each answer matters.
 */
import type { DevServer } from '../../../devserver/server';
import type { ScriptController, UserController } from '../../controllers';
import { RouterEnums, ScriptEnums } from '../../enums';
import type { ApiService } from '../../services';
import { addFault, waitFor } from '../../services/devBackend.testing';
import { ScriptWaterfallV2Controller } from '../ScriptWaterfallV2/ScriptWaterfallV2Controller';
import { toggleFavourite } from './favourites';
import {
  loadRecords,
  signIn,
  startApp,
  withWaterfallBackend,
  type ScriptSpec,
  type WaterfallApp,
} from './waterfall.testing';

let server: DevServer;
withWaterfallBackend((started) => (server = started));

/**
 * Requests that were made to fail are in the log as well, so the lists below count attempts, not
 * successes.
 */
const reports = () => server.log.list({ path: '/feed/report' }).map((entry) => entry.body);

/**
 * Builds a feed whose scripts are numbered from `s-340` in the order of the specs. Signing in and
 * requesting the stats come first, so that the user's favourite count can be read. The log is
 * cleared last; otherwise the set-up's own requests would mix with those a test counts.
 */
async function feedWith(
  specs: ScriptSpec[],
  props: object = { reportKind: 'world' },
  { signedIn = true } = {},
) {
  const app = startApp();
  if (signedIn) {
    await signIn(app, server);
    await app.user.requestScriptStats();
  }
  const ids = await loadRecords(app, server, specs, 340);
  const ctrl = app.controller(ScriptWaterfallV2Controller, props);
  const scripts = ids.map((id) => app.scripts.getScript(id)!);
  server.log.clear();
  return { app, ids, ctrl, scripts };
}

describe('show reports', () => {
  it('reports each handed-in script once, with its impression id or ""', async () => {
    const { ctrl, scripts } = await feedWith([{}, { impression: null }, {}]);
    // The repeated script is dropped within the batch, since it is flagged as soon as it is first
    // met. The second call then carries just the third script, and the empty call sends nothing,
    // which leaves two requests in all.
    await ctrl.reportShow([scripts[0], scripts[1], scripts[0]]);
    await ctrl.reportShow([scripts[1], scripts[2]]);
    await ctrl.reportShow([]);
    expect(reports()).toEqual([
      {
        list: [
          { impression_id: 'imp-s-340', script_id: 's-340' },
          { impression_id: '', script_id: 's-341' },
        ],
        source: 'world',
        action: 'show',
      },
      {
        list: [{ impression_id: 'imp-s-342', script_id: 's-342' }],
        source: 'world',
        action: 'show',
      },
    ]);
  });

  it('overlapping calls never send one script twice', async () => {
    const { ctrl, scripts } = await feedWith([{}, {}]);
    // The first call flags both scripts before it waits for the server, so the second finds
    // nothing left to send. Flagging after the answer would let both calls send the same two
    // entries.
    await Promise.all([ctrl.reportShow(scripts), ctrl.reportShow(scripts)]);
    expect(reports().flatMap((body) => (body as { list: unknown[] }).list)).toHaveLength(2);
  });

  it('after a failed report only the scripts it carried are reported again', async () => {
    const { ctrl, scripts } = await feedWith([{}, {}]);
    await ctrl.reportShow([scripts[0]]);
    addFault(server, { path: '/feed/report', kind: 'status', status: 500, times: 1 });
    // The batch holds just the second script, as the first was reported before. Its failure clears
    // the flags of that batch alone, so the next call sends `s-341` again and leaves `s-340` out.
    // The failure is logged rather than thrown, which is why this await does not reject.
    await ctrl.reportShow([scripts[0], scripts[1]]);
    await ctrl.reportShow([scripts[0], scripts[1]]);
    const lists = reports().map((body) =>
      (body as { list: { script_id: string }[] }).list.map((entry) => entry.script_id),
    );
    expect(lists).toEqual([['s-340'], ['s-341'], ['s-341']]);
  });

  it('without a report kind nothing is ever sent', async () => {
    // Empty props leave the report kind null, and both report methods return on that before
    // flagging or sending anything.
    const { ctrl, scripts } = await feedWith([{}], {});
    await ctrl.reportShow(scripts);
    await ctrl.reportClick(scripts[0]);
    expect(reports()).toEqual([]);
  });
});

describe('click reports', () => {
  it('a second tap sends nothing unless the first report failed', async () => {
    const { ctrl, scripts } = await feedWith([{}, {}], { reportKind: 'play_with' });
    // One fault for four taps: the first report fails and clears its flag, the second tap sends
    // again and succeeds, the third is skipped, and the other script sends its own. That makes
    // three requests.
    addFault(server, { path: '/feed/report', kind: 'status', status: 502, times: 1 });
    await ctrl.reportClick(scripts[0]);
    await ctrl.reportClick(scripts[0]);
    await ctrl.reportClick(scripts[0]);
    await ctrl.reportClick(scripts[1]);
    expect(reports()).toEqual([
      {
        list: [{ impression_id: 'imp-s-340', script_id: 's-340' }],
        source: 'play_with',
        action: 'click',
      },
      {
        list: [{ impression_id: 'imp-s-340', script_id: 's-340' }],
        source: 'play_with',
        action: 'click',
      },
      {
        list: [{ impression_id: 'imp-s-341', script_id: 's-341' }],
        source: 'play_with',
        action: 'click',
      },
    ]);
  });

  it('the report kind is read once, when the controller is made', async () => {
    const props = { reportKind: 'world' as const };
    const { ctrl, scripts } = await feedWith([{}], props);
    // The kind was copied into the controller's state when it was made, so changing the props
    // object afterwards must not silence the report.
    (props as { reportKind: string | null }).reportKind = null;
    await ctrl.reportClick(scripts[0]);
    expect(reports()).toHaveLength(1);
  });
});

/**
 * Needs a signed-in user; without one the assertion on `loggedInUser` does not hold and the read
 * throws.
 */
function collectCount(app: WaterfallApp) {
  return app.user.state.loggedInUser!.scriptDetails.state.collectCount;
}

/**
 * Keeps both directions in one list, in log order, so a test can check the sequence of favourites
 * and unfavourites and not just their number.
 */
const favouriteCalls = () =>
  server.log
    .list({})
    .filter((entry) => /^\/feed\/(un)?favourite_script$/.test(entry.path))
    .map((entry) => [entry.path, (entry.body as { script_id: string }).script_id]);

describe('favourites', () => {
  it('signed out: the login page opens and nothing else changes', async () => {
    const { app, ctrl } = await feedWith([{ collected: false }], {}, { signedIn: false });
    ctrl.collect('s-340');
    // `collect` returns nothing to await, so a short pause gives a wrongly sent request time to
    // reach the log before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.scripts.getScript('s-340')!.state.isCollected).toBe(false);
    expect(favouriteCalls()).toEqual([]);
    expect(app.navigation.current.routes.at(-1)?.name).toBe(RouterEnums.RouteName.Login);
  });

  it('flips the mark at once, and the count, before the server answers', async () => {
    // One script starts collected and the other does not, so both directions are covered and the
    // count ends where it began: down one, then up one.
    const { app, ctrl } = await feedWith([{ collected: true }, { collected: false }]);
    const count = collectCount(app);
    ctrl.collect('s-340');
    expect(app.scripts.getScript('s-340')!.state.isCollected).toBe(false);
    // Read in the same synchronous run as the tap, so the mark has changed while no request is on
    // the log yet.
    expect(favouriteCalls()).toEqual([]);
    await waitFor(() => collectCount(app) === count - 1);
    ctrl.collect('s-341');
    expect(app.scripts.getScript('s-341')!.state.isCollected).toBe(true);
    await waitFor(() => collectCount(app) === count);
    await waitFor(() => favouriteCalls().length === 2);
    expect(favouriteCalls()).toEqual([
      ['/feed/unfavourite_script', 's-340'],
      ['/feed/favourite_script', 's-341'],
    ]);
  });

  it('a refused favourite puts the mark and the count back, and the failure reaches the handler', async () => {
    const { app, ctrl } = await feedWith([{ collected: false }]);
    const count = collectCount(app);
    const shown: unknown[] = [];
    // The listener has to be in place before the tap, because the message is announced as an event
    // and a later listener would miss it.
    app.shell.addEventListener('errorDialog', (msg) => shown.push(msg));
    // An envelope fault is an answer from the server with its own code and message, and that
    // message is what the dialog shows. The status fault in the next test carries no such text and
    // ends in a toast instead.
    addFault(server, {
      path: '/feed/favourite_script',
      kind: 'envelope',
      code: 50001,
      msg: '收藏失败，请稍后再试',
    });
    ctrl.collect('s-340');
    expect(app.scripts.getScript('s-340')!.state.isCollected).toBe(true);
    // The raised count is awaited before the refusal is checked; otherwise a count that had never
    // moved would pass for one that was put back.
    await waitFor(() => collectCount(app) === count + 1);

    await waitFor(() => app.scripts.getScript('s-340')!.state.isCollected === false);
    expect(collectCount(app)).toBe(count);
    await waitFor(() => shown.length > 0);
    expect(shown).toEqual(['收藏失败，请稍后再试']);
  });

  it('a favourite lost to a server error puts the mark back and says the network is busy', async () => {
    const { app, ctrl } = await feedWith([{ collected: true }]);
    const told: unknown[] = [];
    app.shell.addEventListener('errorDialog', (msg) => told.push(['dialog', msg]));
    // Both channels are recorded in one list, so the final comparison also proves that no dialog
    // appeared beside the toast.
    app.shell.addEventListener('toast', (key) => told.push(['toast', key]));
    addFault(server, { path: '/feed/unfavourite_script', kind: 'status', status: 500, times: 1 });
    ctrl.collect('s-340');
    expect(app.scripts.getScript('s-340')!.state.isCollected).toBe(false);
    await waitFor(() => app.scripts.getScript('s-340')!.state.isCollected === true);
    await waitFor(() => told.length > 0);
    expect(told).toEqual([['toast', 'networkBusy']]);
  });

  it('two quick toggles send both requests in order and end where they started', async () => {
    const { app, ctrl } = await feedWith([{ collected: false }]);
    const count = collectCount(app);
    ctrl.collect('s-340');
    // The second tap starts from the mark the first one has just set, not from what the server
    // knows, so it asks for the opposite: false to true, then back to false.
    ctrl.collect('s-340');
    expect(app.scripts.getScript('s-340')!.state.isCollected).toBe(false);
    await waitFor(() => favouriteCalls().length === 2);
    expect(collectCount(app)).toBe(count);
    expect(favouriteCalls()).toEqual([
      ['/feed/favourite_script', 's-340'],
      ['/feed/unfavourite_script', 's-340'],
    ]);
    expect(app.scripts.getScript('s-340')!.state.isCollected).toBe(false);
  });
});

describe('favourite requests of one script', () => {
  // A promise settled from outside. The executor runs at once, so both functions are assigned
  // before they are returned, which is what the `!` declarations rely on.
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  // Keeps the app's real script and user stores but replaces the service. Each call is recorded
  // when it is sent and stays unanswered until the test settles its `answer`. The cast is needed
  // because just the two favourite calls are supplied.
  async function withFakeApi() {
    const { app } = await feedWith([{ collected: false }]);
    const calls: { name: string; answer: ReturnType<typeof deferred> }[] = [];
    const call = (name: string) => () => {
      const answer = deferred();
      calls.push({ name, answer });
      return answer.promise;
    };
    const apiService = {
      call: {
        feed: { favourite_script: call('favourite'), unfavourite_script: call('unfavourite') },
      },
    } as unknown as ApiService;
    const deps = {
      scriptController: app.scripts as ScriptController,
      userController: app.user as UserController,
      apiService,
    };
    // Waits for a later turn of the event loop, by which time promise callbacks already queued
    // have run, so a request due to follow an answer has been sent.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const mark = () => app.scripts.getScript('s-340')!.state.isCollected;
    return { app, deps, calls, settle, mark };
  }

  it('go one after another: the next is sent once the last has answered', async () => {
    const { deps, calls, settle } = await withFakeApi();
    const first = toggleFavourite(deps, 's-340');
    const second = toggleFavourite(deps, 's-340');
    // Even after waiting, one call is recorded: the second toggle has flipped the mark but holds
    // its request back until the first is answered.
    await settle();
    expect(calls.map((c) => c.name)).toEqual(['favourite']);
    calls[0].answer.resolve();
    await first;
    await settle();
    expect(calls.map((c) => c.name)).toEqual(['favourite', 'unfavourite']);
    calls[1].answer.resolve();
    await second;
  });

  it('a failure followed by a pending toggle leaves the mark to the last answer', async () => {
    const { app, deps, calls, settle, mark } = await withFakeApi();
    const count = collectCount(app);
    const first = toggleFavourite(deps, 's-340');
    const second = toggleFavourite(deps, 's-340');
    const third = toggleFavourite(deps, 's-340');
    // Three toggles from an uncollected script: true, false, true. The requests are thus
    // favourite, unfavourite, favourite.
    expect(mark()).toBe(true);
    await settle();
    calls[0].answer.reject(new Error('refused'));
    // Each toggle's promise reports its own request, so the first one's refusal reaches its caller
    // while the other two are still to be answered.
    await expect(first).rejects.toThrow('refused');
    // Later toggles are still on their way: nothing is put back yet.
    expect(mark()).toBe(true);
    await settle();
    calls[1].answer.resolve();
    await second;
    await settle();
    // With the last request refused too, nothing is pending and the mark has to match what the
    // server accepted. Simply undoing the last flip would give the same result here, but the count
    // must also be back at its starting value after one success and two failures.
    calls[2].answer.reject(new Error('refused again'));
    await expect(third).rejects.toThrow('refused again');
    // The server took only the unfavourite: the script is not collected.
    expect(mark()).toBe(false);
    expect(collectCount(app)).toBe(count);
  });
});

describe('edit as a draft', () => {
  // Signs in as the user whose own scripts are listed, and clears the log afterwards so that the
  // update request counted later can only come from `onEdit`.
  async function ownPublished() {
    const app = startApp();
    await signIn(app, server, '10001');
    const { ids } = await app.scripts.requestMyList();
    const ctrl = app.controller(ScriptWaterfallV2Controller, {});
    server.log.clear();
    return { app, ids, ctrl };
  }

  it('makes a draft of the published script, then opens the editor on it', async () => {
    const { app, ctrl } = await ownPublished();
    // `onEdit` waits for the draft before it navigates, so once it resolves both the stored draft
    // and the opened page can be checked without polling.
    await ctrl.onEdit('s-1001');
    expect(app.scripts.getScript('s-1001')!.draftInfo.state.status).toBe(ScriptEnums.Status.Draft);
    expect(server.log.list({ path: '/script/update' })).toHaveLength(1);
    const top = app.navigation.current.routes.at(-1);
    expect(top).toMatchObject({
      name: RouterEnums.RouteName.ScriptEdit,
      params: { ids: ['s-1001'] },
    });
  });

  it('a failed draft creation opens nothing and fails', async () => {
    const { app, ctrl } = await ownPublished();
    addFault(server, { path: '/script/update', kind: 'envelope', code: 50000, msg: '保存失败' });
    // Unlike a failed report or favourite, this failure is passed on to the caller. It is thrown
    // before the navigation step, which is why the editor stays closed.
    await expect(ctrl.onEdit('s-1001')).rejects.toThrow();
    expect(app.navigation.current.routes.at(-1)?.name).not.toBe(RouterEnums.RouteName.ScriptEdit);
  });
});
