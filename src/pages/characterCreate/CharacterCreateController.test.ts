/*
 * Drives the creation page's controller through loading the pick list, moving between the pick,
 * custom and create modes, and saving. `openPage` signs in, builds the controller and returns it
 * with spies on the router and the failure dialog; a test then calls the controller as the page
 * would and reads its state and the server's request log. Holding page answers back fixes the
 * order in which replies land, so late ones can be tested. The server is shared by the tests and
 * is reset, together with the device storage, before each.
 */
import type { OperationContext } from '../../../devserver/operation';
import { characterOperations } from '../../../devserver/operations/character';
import type { DevServer } from '../../../devserver/server';
import { CharacterEditorController } from '../../components';
import {
  AppController,
  CharacterController,
  RouterController,
  UserController,
} from '../../controllers';
import { RouterEnums } from '../../enums';
import { createZone, OnMountSymbol, type Zone } from '../../framework';
import {
  addFault,
  flushIO,
  startBackend,
  storeLoginOnDevice,
  waitFor,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { deferred, type Deferred } from '../../utils/testing';
import { CharacterCreateController, CharacterCreateEvents } from './CharacterCreateController';

// The creation page's controller on a real zone and the development backend. The pick grid's
// pages can be held back, to answer when the test says.

let server: DevServer;
/** Pages held back, in the order they were asked. */
const heldPages: { body: Record<string, unknown>; release: Deferred<void> }[] = [];
/**
 * While true, each page request is parked in `heldPages` before it is answered. Turning it off
 * does not free those already parked; they wait for `releaseAll`.
 */
let holdPages = false;
/** The pick grid's answer in place of the backend's own, while set. */
let pageOverride: ((ctx: OperationContext) => unknown) | null = null;

// Only the list operation is wrapped. `pageOverride` is looked up after the wait, so a held
// request gets the answer in force when it is released, not when it was asked.
beforeAll(async () => {
  server = await startBackend({
    operations: {
      '/character/list_copyable_characters': async (ctx: OperationContext) => {
        if (holdPages) {
          const release = deferred();
          heldPages.push({ body: ctx.body as Record<string, unknown>, release });
          await release.promise;
        }
        return (pageOverride ?? characterOperations.list_copyable_characters)(ctx);
      },
    },
  });
});
afterAll(() => server.close());
// Clears the server, the held pages, both switches and the device storage, so a login or a parked
// request from one test cannot reach the next.
beforeEach(async () => {
  server.reset();
  heldPages.length = 0;
  holdPages = false;
  pageOverride = null;
  await wipeDeviceStorage();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // The last writes of the run (the login kept on the device) land before the next test wipes it.
  await settle();
  jest.restoreAllMocks();
});

/**
 * The bodies of the page requests logged since the log was last cleared, oldest first; the tests
 * rely on that order when they take the last one or skip the first two.
 */
const pageBodies = () =>
  server.log
    .list({ path: '/character/list_copyable_characters' })
    .map((entry) => entry.body as Record<string, unknown>);

/** Waits (in real time, up to 5 s) until the condition holds. */
async function until(condition: () => boolean, what = 'the condition') {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} never held`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Two more rounds let work set off by the awaited change run before the test goes on.
  await settle(2);
}

/** The page as it opens with the options loaded: both pages of the first tag are in. */
async function firstPagesIn(ctrl: CharacterCreateController) {
  // The 27 ids arrive as a page of 20 and a page of 7. Checking the number of requests as well
  // makes sure that both pages were asked for, and no more.
  await until(
    () => ctrl.state.pickList.length === 27 && pageBodies().length === 2,
    'the first pages',
  );
}

/** Lets requests, answers and the watches they set off run. */
async function settle(rounds = 10) {
  // Each round waits for an immediate and then a 1 ms timer, so chained answers and watches can
  // each move on. The timer must be real: with a faked `setTimeout` this would hang.
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * What `openPage` gives a test. `replace` and `goBack` are stubbed, so navigation is recorded but
 * not carried out; `failures` only observes, and the real dialog call still runs.
 */
interface Opened {
  zone: Zone;
  ctrl: CharacterCreateController;
  characters: CharacterController;
  replace: jest.SpyInstance;
  goBack: jest.SpyInstance;
  failures: jest.SpyInstance;
}

/** A signed-in app, the creation options loaded first unless told not to, and the page mounted. */
async function openPage({ configFirst = true, mount = true } = {}): Promise<Opened> {
  const zone = createZone();
  await storeLoginOnDevice(zone, server, '10001');
  // Signs in from the login just stored on the device, so that step has to come first.
  await zone.getZoneController(UserController).loginByCache();
  const characters = zone.getZoneController(CharacterController);
  // This decides which page request goes out first: with the options in, the first tag can be
  // selected straight away; without them the mount asks for a page that has no tag.
  if (configFirst) await waitFor(() => characters.state.defaultConfig !== null);
  const router = zone.getZoneController(RouterController);
  const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
  const goBack = jest.spyOn(router, 'goBack').mockImplementation(() => {});
  const failures = jest.spyOn(zone.getZoneController(AppController), 'showFailureDialog');
  // Cleared after the sign-in and before the controller exists, so the tests' request counts start
  // with the page.
  server.log.clear();
  const ctrl = zone.consumeRenderControllerQueue(null, CharacterCreateController, {}).ctrl;
  // The mount asks for a page of its own. With it, two pages of the first tag are loaded; with
  // `mount` false just one is, which leaves the second for the test to request.
  if (mount) ctrl[OnMountSymbol]();
  return { zone, ctrl, characters, replace, goBack, failures };
}

/** Releases the held pages one at a time, oldest first, letting each answer land. */
async function releaseAll() {
  // The length is read again on each pass, so a request that gets parked while an answer lands is
  // released as well. One parked after the loop has ended stays held until another call, which is
  // why some tests call this twice.
  while (heldPages.length > 0) {
    heldPages.shift()!.release.resolve();
    await settle();
  }
}

describe('the pick list', () => {
  it('with the options loaded, the page selects tag "0" and asks two pages of it in turn', async () => {
    const { ctrl } = await openPage();
    await firstPagesIn(ctrl);
    expect(ctrl.state.currentTagId).toBe('0');
    // Selecting a tag puts a `tag` field into the body, while a list without a tag sends no such
    // field; the comparisons in this group tell the two apart. The second request carries the
    // cursor that the first answer gave.
    expect(pageBodies()).toEqual([
      { tag: '', keyword: '', limit: 20 },
      { tag: '', keyword: '', cursor: '20', limit: 20 },
    ]);
    expect(ctrl.state.pickList).toHaveLength(27);
    expect(ctrl.state.pickListHasMore).toBe(false);
    // At the end nothing more is asked.
    await ctrl.requestPickListNext();
    expect(pageBodies()).toHaveLength(2);
  });

  it('without the options, the mount asks a page without tag; the first tag’s page follows and wins', async () => {
    // Set before the page opens, so the mount's request is still unanswered when the options
    // arrive and select the first tag.
    holdPages = true;
    const { ctrl, characters } = await openPage({ configFirst: false });
    await waitFor(() => heldPages.length === 1);
    expect(heldPages[0].body).toEqual({ keyword: '', limit: 20 });
    await waitFor(() => characters.state.defaultConfig !== null);
    await settle();
    expect(ctrl.state.currentTagId).toBe('0');
    await releaseAll();
    await releaseAll();
    // The untagged answer came after the clear: it was dropped, and the tag's page had no cursor.
    expect(pageBodies()).toEqual([
      { keyword: '', limit: 20 },
      { tag: '', keyword: '', limit: 20 },
    ]);
    expect(ctrl.state.pickList).toHaveLength(20);
    expect(ctrl.state.pickListCursor).toBe('20');
  });

  it('a tag tapped while the last tag’s page is on its way never shows that tag’s characters', async () => {
    const { ctrl, characters } = await openPage();
    await firstPagesIn(ctrl);
    holdPages = true;
    // Tag ids are positions in `searchTagList`: "1" stands for `gentle` and "2" for `cool`, as the
    // request bodies below confirm.
    ctrl.setCurrentTagId('1');
    await waitFor(() => heldPages.length === 1);
    ctrl.setCurrentTagId('2');
    await releaseAll();
    await releaseAll();
    const tags = characters.state.defaultConfig!.searchTagList;
    expect(tags.map((tag) => tag.value)).toEqual(['', 'gentle', 'cool', 'healing']);
    // The first two requests belong to the opening and are skipped. `gentle` was asked for once
    // and its answer dropped; `cool` was then asked for from its start, without a cursor left over
    // from the other tag.
    expect(pageBodies().slice(2)).toEqual([
      { tag: 'gentle', keyword: '', limit: 20 },
      { tag: 'cool', keyword: '', limit: 20 },
    ]);
    expect(ctrl.state.pickList).toContain('c-104');
    expect(ctrl.state.pickList).not.toContain('c-103');
    expect(ctrl.state.pickList).not.toContain('c-105');
  });

  it('a search or its closing while a page is on its way: the answer is dropped too', async () => {
    const { ctrl } = await openPage();
    await firstPagesIn(ctrl);
    holdPages = true;
    ctrl.setCurrentTagId('3');
    await waitFor(() => heldPages.length === 1);
    // The search is submitted while the page of tag "3" is still held, so that page's answer lands
    // after the list has moved on.
    ctrl.showSearch();
    ctrl.setSearchKeyword(' 侦探 ');
    ctrl.search();
    await releaseAll();
    await releaseAll();
    // Just the search's one hit: any further id would mean that the late answer of the tag had
    // been let in.
    expect(ctrl.state.pickList).toEqual(['c-202']);
    holdPages = true;
    ctrl.setSearchKeyword('猫');
    ctrl.search();
    await waitFor(() => heldPages.length === 1);
    // The other way round: the search box closes while the search's own answer is held.
    ctrl.hideSearch();
    await releaseAll();
    await releaseAll();
    // Back to the list without tag, after a submitted search.
    expect(pageBodies().at(-1)).toEqual({ keyword: '', limit: 20 });
    expect(ctrl.state.pickList).toHaveLength(20);
    expect(ctrl.state.showSearch).toBe(false);
  });

  it('tapping the selected tag again empties the list, drops the selection and asks again', async () => {
    const { ctrl } = await openPage();
    await firstPagesIn(ctrl);
    // A selection is needed first, or its being dropped could not be seen.
    ctrl.selectCharacter('c-201');
    holdPages = true;
    ctrl.setCurrentTagId('0');
    // Checked right after the call, with nothing awaited: list, selection and cursor are cleared
    // by `setCurrentTagId` itself, before any answer. The held page keeps the list from filling up
    // again meanwhile.
    expect(ctrl.state.pickList).toEqual([]);
    expect(ctrl.state.selectId).toBeNull();
    expect(ctrl.state.pickListCursor).toBeNull();
    await waitFor(() => heldPages.length === 1);
    expect(heldPages[0].body).toEqual({ tag: '', keyword: '', limit: 20 });
    await releaseAll();
  });

  it('search: blank text does nothing; a keyword is sent trimmed, without tag, and no pill is selected', async () => {
    const { ctrl } = await openPage();
    await firstPagesIn(ctrl);
    ctrl.setCurrentTagId('2');
    await settle();
    // Counted once tag "2" has settled, so any increase would come from the blank search.
    const before = pageBodies().length;
    ctrl.showSearch();
    ctrl.setSearchKeyword('   ');
    ctrl.search();
    await settle();
    expect(pageBodies()).toHaveLength(before);
    expect(ctrl.state.currentTagId).toBe('2');

    ctrl.setSearchKeyword('  猫 ');
    ctrl.search();
    await settle();
    // A submitted search belongs to no tag, so the selection is gone, although the blank attempt
    // before it left tag "2" selected.
    expect(ctrl.state.currentTagId).toBe('');
    expect(pageBodies().at(-1)).toEqual({ keyword: '猫', limit: 20 });
    expect(ctrl.state.pickList).toEqual(['c-105', 'c-209', 'c-215', 'c-223']);

    // A new search tag drops the keyword.
    ctrl.hideSearch();
    await settle();
    ctrl.showSearch();
    ctrl.setSearchKeyword('侦探');
    ctrl.setCurrentTagId('2');
    expect(ctrl.state.searchKeyword).toBe('');
  });

  it('closing the search box before a search reloads the tag that was selected', async () => {
    const { ctrl } = await openPage();
    await firstPagesIn(ctrl);
    ctrl.setCurrentTagId('2');
    await settle();
    ctrl.showSearch();
    ctrl.setSearchKeyword('侦探');
    // Typing alone keeps the tag; only a submitted search gives it up. Closing here therefore
    // returns to tag "2", which is `cool`, while closing after a submitted search loads the list
    // without a tag.
    ctrl.hideSearch();
    await settle();
    expect(pageBodies().at(-1)).toEqual({ tag: 'cool', keyword: '', limit: 20 });
    expect(ctrl.state.searchKeyword).toBe('');
  });

  it('an id that comes again on a later page keeps its first place; a failed page is asked again', async () => {
    // Two pages that share `c-104`, told apart by whether the request carries a cursor.
    pageOverride = (ctx) =>
      ctx.body.cursor === undefined
        ? {
            characters: [{ character_id: 'c-103' }, { character_id: 'c-104' }],
            next_cursor: 'p2',
            has_more: true,
          }
        : {
            characters: [{ character_id: 'c-104' }, { character_id: 'c-105' }],
            next_cursor: null,
            has_more: false,
          };
    // Left unmounted, so a single page is loaded and the test makes the request for the second one
    // itself.
    const { ctrl } = await openPage({ mount: false });
    await settle();
    expect(ctrl.state.pickList).toEqual(['c-103', 'c-104']);
    addFault(server, {
      path: '/character/list_copyable_characters',
      kind: 'envelope',
      code: 50001,
      msg: '忙',
      times: 1,
    });
    await expect(ctrl.requestPickListNext()).rejects.toThrow('忙');
    // A failed page changes nothing: with the list and the cursor as they were, the next call asks
    // for `p2` again instead of skipping it.
    expect(ctrl.state).toMatchObject({
      pickList: ['c-103', 'c-104'],
      pickListCursor: 'p2',
      pickListHasMore: true,
    });
    await ctrl.requestPickListNext();
    expect(pageBodies().at(-1)).toMatchObject({ cursor: 'p2' });
    // Two pages of two ids with one in common make three, and `c-104` stays second.
    expect(ctrl.state.pickList).toEqual(['c-103', 'c-104', 'c-105']);
    expect(ctrl.state.pickListHasMore).toBe(false);
  });
});

describe('modes', () => {
  /** The editor the page shows in create mode, listened to as the page does. */
  function showEditor(zone: Zone, ctrl: CharacterCreateController) {
    const editor = zone.consumeRenderControllerQueue(ctrl, CharacterEditorController, {
      data: ctrl.state.previewData,
      writable: ctrl.state.previewDataWritable,
    }).ctrl;
    // This hands the editor to the page's controller, which from then on reacts to the editor's
    // `back` and `submit`.
    ctrl.setRelatedControllers({ characterEditorCtrl: editor });
    return editor;
  }

  it('confirm: nothing without a selection or when the character cannot be loaded; else read-only', async () => {
    const { ctrl } = await openPage();
    await firstPagesIn(ctrl);
    await ctrl.confirmSelection();
    expect(ctrl.state.mode).toBe('pick');
    ctrl.selectCharacter('c-201');
    // A single 502 on the detail request: the first confirm leaves mode and selection alone, so
    // the same call can simply be made again and succeeds.
    addFault(server, { path: '/character/detail', kind: 'status', status: 502, times: 1 });
    await ctrl.confirmSelection();
    expect(ctrl.state).toMatchObject({ mode: 'pick', selectId: 'c-201' });
    await ctrl.confirmSelection();
    // A picked character opens read-only and without figure generation; the edit button, tested
    // next, opens an empty editor with both allowed.
    expect(ctrl.state).toMatchObject({
      mode: 'create',
      previewDataWritable: false,
      previewDataAllowGenerateFigure: false,
    });
    expect(ctrl.state.previewData?.id).toBe('c-201');
  });

  it.each([
    ['the edit button in pick mode', 'pick', 'pick'],
    ['the edit button in custom mode', 'custom', 'custom'],
  ] as const)('back from the editor after %s returns to %s', async (_, from, back) => {
    const { zone, ctrl } = await openPage();
    await firstPagesIn(ctrl);
    ctrl.toggleMode(from);
    ctrl.toCreate();
    expect(ctrl.state).toMatchObject({
      mode: 'create',
      previewData: null,
      previewDataWritable: true,
      previewDataAllowGenerateFigure: true,
    });
    // The editor names no mode to return to; the page's controller goes back to the one in which
    // `toCreate` was called.
    showEditor(zone, ctrl).back();
    await settle(2);
    expect(ctrl.state.mode).toBe(back);
  });

  it('generation opens the generated character writable; back returns to the mix, unchanged', async () => {
    const { zone, ctrl, characters } = await openPage();
    await firstPagesIn(ctrl);
    ctrl.toggleMode('custom');
    const mix = ctrl.state.newData;
    // A mark on the mix: the same 100 is read back at the end to show that neither generation nor
    // the way back touched it.
    await characters.updateInitialAbilityPercent(mix.id, '0', 100);
    await ctrl.generateFromSoul();
    expect(ctrl.state.mode).toBe('create');
    const generated = ctrl.state.previewData!;
    // Generation yields a new object beside the mix instead of writing into it, so the mix is
    // still there to return to.
    expect(generated).not.toBe(mix);
    expect(generated.isLocal).toBe(true);
    expect(ctrl.state.previewDataWritable).toBe(true);
    showEditor(zone, ctrl).back();
    await settle(2);
    expect(ctrl.state.mode).toBe('custom');
    expect(ctrl.state.newData).toBe(mix);
    expect(mix.state.initial?.abilities[0].percent).toBe(100);
  });

  it('a failed generation says why and keeps the mix', async () => {
    const { ctrl } = await openPage();
    await firstPagesIn(ctrl);
    ctrl.toggleMode('custom');
    const fails = jest.fn();
    ctrl.addEventListener(CharacterCreateEvents.GenerateFail, fails);
    addFault(server, {
      path: '/character/gen_from_soul',
      kind: 'envelope',
      code: 50010,
      msg: '灵感枯竭了',
    });
    await ctrl.generateFromSoul();
    await settle(2);
    expect(fails).toHaveBeenCalledWith('灵感枯竭了');
    expect(ctrl.state.mode).toBe('custom');
  });

  // Each row says whether the page is left and how many evaluations are expected. `leave` doubles
  // as the expected `isInteracting`, since a run cut off by `destroy` never settles; `%%` prints
  // one percent sign.
  it.each([
    ['on the page still open, settles and asks for its evaluation', false, 1],
    ['ends with the page: it never settles and asks nothing', true, 0],
  ])('a run of the mix at 100 %% %s', async (_, leave, asked) => {
    const { ctrl, characters } = await openPage();
    await firstPagesIn(ctrl);
    ctrl.toggleMode('custom');
    await characters.updateInitialAbilityPercent(ctrl.state.newData.id, '0', 99);
    // Faked only now, because opening the page and the waits above need real timers. The three
    // functions left real let requests and promises proceed between clock steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      ctrl.mix.stepFromBar('0');
      expect(ctrl.mix.state.isInteracting).toBe(true);
      if (leave) ctrl.destroy();
      // Settling after 500 ms, the evaluation 1000 ms after that, and time for its answer.
      for (let i = 0; i < 40; i++) {
        // 40 steps of 100 ms make 4000 ms, well past 500 + 1000. Small steps with I/O after each
        // let an answer arrive between timers, which one long jump would not.
        await jest.advanceTimersByTimeAsync(100);
        await flushIO(5);
      }
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock on for later tests;
      // `settle` below needs the real one as well.
      jest.useRealTimers();
    }
    await settle();
    expect(ctrl.mix.state.isInteracting).toBe(leave);
    expect(server.log.list({ path: '/character/get_soul_word_evaluation' })).toHaveLength(asked);
  });

  it('only the editor shown last is listened to', async () => {
    const { zone, ctrl } = await openPage();
    await firstPagesIn(ctrl);
    ctrl.toCreate();
    const first = showEditor(zone, ctrl);
    first.back();
    await settle(2);
    ctrl.toggleMode('custom');
    ctrl.toCreate();
    showEditor(zone, ctrl);
    const submits = jest.fn();
    ctrl.addEventListener(CharacterCreateEvents.Submit, submits);
    // By now a second editor has taken the first one's place. If the old one were still heard, its
    // `submit` would raise the event and its `back` would close the editor that is showing.
    first.submit();
    first.back();
    await settle(2);
    expect(submits).not.toHaveBeenCalled();
    expect(ctrl.state.mode).toBe('create');
  });
});

describe('saving', () => {
  // Takes an opened page to the point just before saving: a character picked, confirmed and shown
  // in an editor the page listens to. The tasks carried by the submit events are collected and not
  // run, so a test chooses when each save starts; failure texts are collected beside them.
  async function confirmedPick(opened: Opened, id = 'c-201') {
    await firstPagesIn(opened.ctrl);
    opened.ctrl.selectCharacter(id);
    await opened.ctrl.confirmSelection();
    const editor = opened.zone.consumeRenderControllerQueue(
      opened.ctrl,
      CharacterEditorController,
      {
        data: opened.ctrl.state.previewData,
      },
    ).ctrl;
    opened.ctrl.setRelatedControllers({ characterEditorCtrl: editor });
    const tasks: (() => Promise<void>)[] = [];
    opened.ctrl.addEventListener(CharacterCreateEvents.Submit, (task: () => Promise<void>) => {
      tasks.push(task);
    });
    const fails: unknown[] = [];
    opened.ctrl.addEventListener(CharacterCreateEvents.SubmitFail, (text: unknown) => {
      fails.push(text);
    });
    return { editor, tasks, fails };
  }

  const created = () => server.log.list({ path: '/character/create' });

  it('with an opening: the page gives way to it at once, without animation', async () => {
    const opened = await openPage();
    const { editor, tasks } = await confirmedPick(opened);
    editor.submit();
    await settle(2);
    // The event only delivers the saving as a function; the test runs it in the page's place and
    // waits for it to finish.
    await tasks[0]();
    expect(created()).toHaveLength(1);
    expect(created()[0].body).toMatchObject({ source_character_id: 'c-201', source: 'character' });
    expect(opened.replace).toHaveBeenCalledWith(RouterEnums.RouteName.PlayCharacterOpening, {
      ids: ['c-901', 'ol-c-901'],
      options: { animation: 'none' },
    });
    // The own characters are loaded again on their own, the new one first.
    const user = opened.zone.getZoneController(UserController);
    await until(() => user.state.loggedInUser?.characterDetails.state.list[0] === 'c-901');
  });

  it('without an opening: it waits for the own characters, then gives way to their list', async () => {
    const opened = await openPage();
    // The 50 ms keep the list request open long enough to see that the page has not left before
    // its answer.
    addFault(server, { path: '/character/list_my_characters', kind: 'delay', delayMs: 50 });
    // A character of a script: the backend gives it no opening.
    const { editor, tasks } = await confirmedPick(opened, 'c-206');
    editor.submit();
    await settle(2);
    // Started without awaiting, so the test can look at the moment when the character exists but
    // the list is still loading.
    const run = tasks[0]();
    await waitFor(() => server.log.list({ path: '/character/create' }).length === 1);
    await settle(2);
    expect(created()[0].response).toMatchObject({ data: { opening_log_id: '' } });
    expect(opened.replace).not.toHaveBeenCalled();
    await run;
    expect(server.log.list({ path: '/character/list_my_characters' })).toHaveLength(1);
    expect(opened.replace).toHaveBeenCalledWith(RouterEnums.RouteName.CharacterList, {
      ids: ['c-901'],
    });
    expect(
      opened.zone.getZoneController(UserController).state.loggedInUser?.characterDetails.state
        .list[0],
    ).toBe('c-901');
  });

  it('once the server has the character the page leaves, even when the list cannot be loaded; never twice', async () => {
    const opened = await openPage();
    // The creation is stubbed to succeed without an opening, which sends the page down the path
    // that waits for the list, and that list is made to fail.
    jest
      .spyOn(opened.characters, 'requestCreate')
      .mockResolvedValue({ id: 'c-950', openingId: '' });
    addFault(server, {
      path: '/character/list_my_characters',
      kind: 'envelope',
      code: 50002,
      msg: '列表忙',
    });
    const { editor, tasks, fails } = await confirmedPick(opened);
    editor.submit();
    editor.submit();
    await settle(2);
    // Both confirms may have handed over a task; they are run side by side, and still just one
    // creation may come of them.
    await Promise.all(tasks.map((task) => task()));
    expect(opened.characters.requestCreate).toHaveBeenCalledTimes(1);
    // A list that cannot be loaded is no failed creation: `SubmitFail` stays silent, and the error
    // shows once in the app's failure dialog.
    expect(fails).toEqual([]);
    expect(opened.replace).toHaveBeenCalledTimes(1);
    expect(opened.replace).toHaveBeenCalledWith(RouterEnums.RouteName.CharacterList, {
      ids: ['c-950'],
    });
    expect(opened.failures).toHaveBeenCalledTimes(1);
    // Confirming again afterwards creates nothing.
    editor.submit();
    await settle(2);
    // Runs the newest task, whether or not this last confirm added one; in either case no second
    // creation may follow.
    await tasks.at(-1)!();
    expect(opened.characters.requestCreate).toHaveBeenCalledTimes(1);
  });

  it('a refused creation says why and keeps the editor; the next confirm tries again', async () => {
    const opened = await openPage();
    const { editor, tasks, fails } = await confirmedPick(opened);
    addFault(server, {
      path: '/character/create',
      kind: 'envelope',
      code: 40010,
      msg: '角色名不能为空',
      times: 1,
    });
    editor.submit();
    await settle(2);
    await tasks[0]();
    await settle(2);
    expect(fails).toEqual(['角色名不能为空']);
    expect(opened.ctrl.state.mode).toBe('create');
    expect(opened.replace).not.toHaveBeenCalled();
    editor.submit();
    await settle(2);
    // After a refusal a new confirm brings a second task that does create, unlike after a success,
    // when further confirms are ignored.
    await tasks[1]();
    // The refused request is logged too, hence two, while the page is left once, for the one that
    // succeeded.
    expect(created()).toHaveLength(2);
    expect(opened.replace).toHaveBeenCalledTimes(1);
  });
});
