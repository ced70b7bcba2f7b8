/*
 * Drives a `PlayScriptController` through whole flows and asserts on what it sent, stored, emitted
 * and showed. `setup` builds the controller on fakes that share one request log and one event log;
 * `link` then hands it the fake engine, which sets the start in motion. From there a test plays
 * the engine's part: it calls the callbacks that `startPlay` received, or writes to the engine's
 * reactive state and waits with `settle` for the controller's watchers to run. The callbacks exist
 * only after a successful start, so `link` has to come before `callbacks`.
 */
import { reactive } from '@vue/reactivity';

import type { RoleInfo, ScriptInfo } from '../../controllers';
import type {
  DramatizeEngineController,
  NarrativeBatch,
  PlayCallbacks,
  TypedAnswer,
} from '../../dramatize';
import { RouterEnums } from '../../enums';
import { ApiError, FetchError } from '../../errors';
import { OnUnmountSymbol, RouteFocusedSymbol } from '../../framework';
import { define } from '../../utils/EventUtils';
import { buildPageController, deferred, settle } from '../pages.testing';
import { keepAnswer, readKeptAnswer } from './keptAnswer';
import { PlayScriptController, PlayScriptEvents } from './PlayScriptController';

// Jest hoists this call above the imports, so the controller under test receives these two mocks
// as well. `readKeptAnswer` gives null unless a test overrides it, which means no kept answer is
// restored by default.
jest.mock('./keptAnswer', () => ({ readKeptAnswer: jest.fn(() => null), keepAnswer: jest.fn() }));

// The play controller with stand-ins for the backend, the router, the script store, the app and
// the engine: which requests it sends in which order and with which fields, and how it follows
// the engine.

const Route = RouterEnums.RouteName;

/**
 * An id that starts with '-' makes the role a local one, as `role('-1')` does. The texts are built
 * from the id, so an assertion such as 'r-1 的目标' also tells which role it came from. `state` is
 * written after the spread, so `fields` can change the flags but not the state.
 */
function role(id: string, fields: Partial<RoleInfo> = {}, goal = `${id} 的目标`): RoleInfo {
  return {
    id,
    isLocal: id.startsWith('-'),
    isOpen: false,
    isNpc: false,
    ...fields,
    state: {
      identities: [{ id: `i-${id}`, label: `${id} 的身份`, isRemote: true }],
      backgroundDesc: `${id} 的背景`,
      supplementBackgroundDesc: '',
      secret: `${id} 的秘密`,
      roleGoal: goal,
      characterId: null,
      characterInfo: null,
    },
  } as unknown as RoleInfo;
}

/**
 * `roles` being null and being empty are different cases for the start request: null leaves out
 * both role lists, while an empty array sends both as empty lists.
 */
function script(roles: RoleInfo[] | null): ScriptInfo {
  return {
    id: 's-1',
    isLocal: false,
    dramatizeInfo: { openingId: null, activePlayid: null, activeRoleId: null },
    state: {
      title: '雾港来信',
      storyDesc: '雾很大的港口。',
      roles,
      preparePlayBackgroundImage: null,
    },
  } as unknown as ScriptInfo;
}

/**
 * Holds just the parts of a step that the controller reads: the id and the finished flag for
 * reporting, the chapter number for the strip, and the interaction that tells whether the story's
 * end is an ending.
 */
interface FakeStep {
  state: {
    narrativeId: string;
    isFinished: boolean;
    chapterIndex: number | null;
    director: { interaction: { isEnd: boolean } | null };
  };
}

/**
 * The state has to be reactive, because the controller follows the engine by watching it; writes
 * to a plain object would go unnoticed. It begins as an engine that is still loading, with
 * `isWaitFirst` true, so the roles screen counts as showing until a test turns that off.
 */
function fakeEngine() {
  const bus = define();
  const state = reactive({
    speed: 1,
    isLoading: true,
    isWaitFirst: true,
    isInteractionShow: false,
    isInteractHandling: false,
    isWorldLineEnd: false,
    narrative: null as FakeStep | null,
    nextNarrative: null as FakeStep | null,
    typedAnswer: null as TypedAnswer | null,
  });
  const engine = {
    state,
    addEventListener: bus.addEventListener,
    emitEvent: bus.emitEvent,
    startPlay: jest.fn<void, [PlayCallbacks]>(),
    restoreTypedAnswer: jest.fn<void, [TypedAnswer | null]>(),
    blur: jest.fn<void, [boolean]>(),
    setSpeed: jest.fn((speed: number) => {
      // Writing the speed back lets the controller's mirrored `speed` follow a press of the
      // button, since the mirror reads the engine's state and not the call.
      state.speed = speed;
    }),
  };
  return engine;
}

/**
 * The step is made reactive here, before it is put into the engine's state, so a test can keep its
 * own reference and write `first.state.isFinished = true` later with the watchers noticing. The
 * default is an unfinished step of chapter 1 with no interaction.
 */
const step = (narrativeId: string, fields: Partial<FakeStep['state']> = {}): FakeStep =>
  reactive({
    state: {
      narrativeId,
      isFinished: false,
      chapterIndex: 1,
      director: { interaction: null },
      ...fields,
    },
  }) as FakeStep;

/**
 * What the fake backend gives for one operation: a fixed value, or a function of the request body
 * that runs again for each request and may return a rejected promise to make the call fail.
 */
type Answer = unknown | ((body: Record<string, unknown>) => unknown);

/**
 * `ids` are the route's entries by position: script, role, play, cursor. The default script has
 * one role of each kind that the start request tells apart: a server role, a local one and an open
 * one. Passing `stored: null` means that no script is found, because a default value replaces
 * undefined but not null.
 */
function setup({
  ids,
  stored = script([role('r-1'), role('-1'), role('r-open', { isOpen: true })]),
  answers = {},
}: {
  ids: (string | null)[];
  stored?: ScriptInfo | null;
  answers?: Record<string, Answer>;
}) {
  const sent: [string, Record<string, unknown>, unknown][] = [];
  // The proxy makes a mock for an operation the first time it is read and keeps it, so no list of
  // endpoints is needed here and a later read gets the same mock with its calls.
  const play = new Proxy({} as Record<string, jest.Mock>, {
    get(target, op: string) {
      target[op] ??= jest.fn(async (body: Record<string, unknown>, options?: unknown) => {
        // Logged before the answer is worked out, so a request that fails still appears in `sent`,
        // in its place in the order.
        sent.push([op, body, options]);
        const answer = answers[op];
        const value = typeof answer === 'function' ? await answer(body) : answer;
        // An operation without an answer of its own gets this one, and so does one that answers
        // null. The cursor carries the operation's name: after `continue` it is 'after-continue',
        // which lets a later request show which answer its cursor came from.
        return value ?? { play_id: 'p-new', next_cursor: `after-${op}` };
      });
      return target[op];
    },
  });
  const api = { call: { play } };
  const router = {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
  };
  const scripts = {
    getScript: jest.fn(() => stored ?? undefined),
    requestPlayDetails: jest.fn(async () => stored ?? undefined),
    setScriptAttr: jest.fn(async () => undefined),
    setScriptState: jest.fn(async () => undefined),
    createApiRole: jest.fn((r: RoleInfo) => ({ role_id: r.id })),
  };
  // Awaits the task and lets its rejection through, which is how a failed delete reaches the
  // caller of `restartChapter`.
  const app = { waitMoment: jest.fn(async (task: () => unknown) => void (await task())) };
  const files = {
    createImageResourceFromApi: jest.fn((image: { id: string; url: string } | null) =>
      image ? { id: image.id, uri: image.url } : null,
    ),
  };
  // The fakes are passed by position and must keep the order of `PlayScriptController.deps`: API,
  // router, scripts, app, files.
  const ctrl = buildPageController(PlayScriptController, [api, router, scripts, app, files], {
    route: { key: 'k', name: Route.PlayScript, params: { ids } },
  });
  const engine = fakeEngine();
  const events: [string, unknown][] = [];
  // Listens to each event named in `PlayScriptEvents`, so comparing `events` with an exact list
  // also proves that none of the others was emitted.
  for (const name of Object.values(PlayScriptEvents)) {
    ctrl.addEventListener(name, (payload: unknown) => void events.push([name, payload]));
  }
  const link = async () => {
    ctrl.setRelatedControllers({
      dramatizeEngineCtrl: engine as unknown as DramatizeEngineController,
    });
    await settle();
  };
  // Takes the callbacks of the latest start. The explicit error makes a start that failed, or a
  // forgotten `link`, readable in the test output instead of surfacing as a property read on
  // undefined.
  const callbacks = () => {
    const given = engine.startPlay.mock.calls.at(-1)?.[0];
    if (!given) throw new Error('the engine was not started');
    return given;
  };
  const ops = () => sent.map(([op]) => op);
  return { ctrl, engine, router, scripts, app, sent, ops, events, link, callbacks, play };
}

// Failed starts and failed reports are logged through `console.warn`. The spy keeps them out of
// the test output and lets a test check the logged arguments.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('starting a new play', () => {
  // The columns are the title, the route's ids, the request fields besides `script_id`, and what
  // the page shows and stores. `added_roles` takes the local roles and `tbd_role_binds` the open
  // ones, so 'r-1', being neither, is in neither list even when it is the chosen role.
  it.each([
    [
      'no role: all roles, the story, no goal',
      ['s-1'],
      { added_roles: [{ role_id: '-1' }], tbd_role_binds: [{ role_id: 'r-open' }] },
      { roles: ['r-1', '-1', 'r-open'], goal: null, storyDesc: '雾很大的港口。', activeRole: null },
    ],
    [
      'a server role goes as selected_role_id',
      ['s-1', 'r-1'],
      {
        selected_role_id: 'r-1',
        added_roles: [{ role_id: '-1' }],
        tbd_role_binds: [{ role_id: 'r-open' }],
      },
      { roles: ['r-1'], goal: 'r-1 的目标', storyDesc: null, activeRole: 'r-1' },
    ],
    [
      'a role made on the device goes as selected_temp_role_id, and among added_roles',
      ['s-1', '-1'],
      {
        selected_temp_role_id: '-1',
        added_roles: [{ role_id: '-1' }],
        tbd_role_binds: [{ role_id: 'r-open' }],
      },
      { roles: ['-1'], goal: '-1 的目标', storyDesc: null, activeRole: '-1' },
    ],
    [
      'a role the script does not hold is played as none, but stored as the active role',
      ['s-1', 'r-9'],
      { added_roles: [{ role_id: '-1' }], tbd_role_binds: [{ role_id: 'r-open' }] },
      {
        roles: ['r-1', '-1', 'r-open'],
        goal: null,
        storyDesc: '雾很大的港口。',
        activeRole: 'r-9',
      },
    ],
  ])('%s', async (_, ids, fields, shown) => {
    const t = setup({ ids });
    await t.link();
    expect(t.ops()).toEqual(['start']);
    expect(t.sent[0][1]).toEqual({ script_id: 's-1', ...fields });
    expect(t.sent[0][2]).toEqual({ isLongTask: true });
    expect(t.ctrl.state.roles?.map((r) => r.id)).toEqual(shown.roles);
    expect(t.ctrl.state.goal).toBe(shown.goal);
    expect(t.ctrl.state.storyDesc).toBe(shown.storyDesc);
    // The comparison covers the order too: the play's id is stored first, then the role. The role
    // stored is the route's id as given, not the one found in the script.
    expect(t.scripts.setScriptAttr.mock.calls).toEqual([
      ['s-1', 'dramatizeInfo.activePlayid', 'p-new'],
      ['s-1', 'dramatizeInfo.activeRoleId', shown.activeRole],
    ]);
    expect(t.engine.startPlay).toHaveBeenCalledTimes(1);
    expect(t.ctrl.state.playId).toBe('p-new');
  });

  it('a script without role lists sends neither list; with a role id it is loaded again first', async () => {
    // The stored script still has null roles after the second load, so 'r-1' cannot be found in
    // it. That is why the expected request carries no `selected_role_id` although the route names
    // a role.
    const t = setup({ ids: ['s-1', 'r-1'], stored: script(null) });
    await t.link();
    expect(t.scripts.requestPlayDetails).toHaveBeenCalledTimes(1);
    expect(t.sent[0][1]).toEqual({ script_id: 's-1' });
    const empty = setup({ ids: ['s-1'], stored: script([]) });
    await empty.link();
    expect(empty.scripts.requestPlayDetails).not.toHaveBeenCalled();
    expect(empty.sent[0][1]).toEqual({ script_id: 's-1', added_roles: [], tbd_role_binds: [] });
  });

  it('the goal banner shows only once the roles screen has gone, and only with a goal', async () => {
    const t = setup({ ids: ['s-1', 'r-1'] });
    await t.link();
    expect(t.ctrl.state.showGoal).toBe(false);
    // `showGoal` is derived from two things: `showLoadingRoles`, which mirrors `isWaitFirst`, and
    // a goal that is not empty. This write clears the first condition; the second play below has
    // no chosen role, hence no goal, and its banner stays hidden.
    t.engine.state.isWaitFirst = false;
    await settle();
    expect(t.ctrl.state.showGoal).toBe(true);
    const none = setup({ ids: ['s-1'] });
    await none.link();
    none.engine.state.isWaitFirst = false;
    await settle();
    expect(none.ctrl.state.showGoal).toBe(false);
  });
});

describe('the route names the play once it has one', () => {
  // The last column is what must be written, or null for no write. With four entries the length
  // differs from the expected three, so the route is rewritten and 'c-9' dropped. Without a role,
  // null holds the second place so that the play's id stays third, where it is read on the next
  // opening.
  it.each<[string, (string | null)[], (string | null)[] | null]>([
    ['a new play as a role', ['s-1', 'r-1'], ['s-1', 'r-1', 'p-new']],
    ['a new play without a role', ['s-1'], ['s-1', null, 'p-new']],
    [
      'a play resumed from a cursor: the cursor left to the server',
      ['s-1', null, 'p-1', 'c-9'],
      ['s-1', null, 'p-1'],
    ],
    ['a play the route names already', ['s-1', 'r-1', 'p-1'], null],
  ])('%s', async (_, ids, written) => {
    const t = setup({ ids });
    await t.link();
    if (written === null) expect(t.router.setParams).not.toHaveBeenCalled();
    else expect(t.router.setParams.mock.calls).toEqual([['k', { ids: written }]]);
    // Before the engine starts: a page opened again at once finds the play.
    if (written !== null) {
      // `invocationCallOrder` numbers calls across all mocks, which makes calls of two different
      // mocks comparable.
      expect(t.router.setParams.mock.invocationCallOrder[0]).toBeLessThan(
        t.engine.startPlay.mock.invocationCallOrder[0],
      );
    }
  });

  it('not when the start fails', async () => {
    const t = setup({ ids: ['s-1'], answers: { start: () => Promise.reject(new Error('x')) } });
    await t.link();
    expect(t.router.setParams).not.toHaveBeenCalled();
  });
});

describe('the answer typed into an open field, kept with the play', () => {
  it("is given back to the engine at the start, and follows the engine's typed answer", async () => {
    const kept = { narrativeId: 'n-3', text: '去船尾' };
    // Has to be set before `link`, because the kept answer is read during the start.
    jest.mocked(readKeptAnswer).mockReturnValueOnce(kept);
    const t = setup({ ids: ['s-1', null, 'p-1'] });
    await t.link();
    expect(readKeptAnswer).toHaveBeenCalledWith('p-1');
    expect(t.engine.restoreTypedAnswer.mock.calls).toEqual([[kept]]);
    expect(t.engine.restoreTypedAnswer.mock.invocationCallOrder[0]).toBeGreaterThan(
      t.engine.startPlay.mock.invocationCallOrder[0],
    );
    // Kept within the change's own turn: a reload may follow the keystroke at once.
    t.engine.state.typedAnswer = { narrativeId: 'n-3', text: '去船尾看看' };
    // There is no `settle` before this check on purpose: the count is already 1 because the
    // watcher is created with `sync: true`. A batched watcher would still stand at 0 here.
    expect(keepAnswer).toHaveBeenCalledTimes(1);
    t.engine.state.typedAnswer = null;
    expect(jest.mocked(keepAnswer).mock.calls).toEqual([
      ['p-1', { narrativeId: 'n-3', text: '去船尾看看' }],
      ['p-1', null],
    ]);
  });

  it('is forgotten when the page goes', async () => {
    const t = setup({ ids: ['s-1', null, 'p-1'] });
    await t.link();
    // Drops calls made up to this point, so the one asserted below can come only from the unmount.
    // That cleanup needs a play id, which is why the play is linked first.
    jest.mocked(keepAnswer).mockClear();
    t.ctrl[OnUnmountSymbol]();
    expect(jest.mocked(keepAnswer).mock.calls).toEqual([['p-1', null]]);
  });
});

describe('failures of the start', () => {
  // The second column is spread over the options of `setup`, so the third row's `ids` replace the
  // default ones and turn the start into a resume. The last column lists the operations that must
  // not have been sent by then.
  it.each([
    ['the script cannot be loaded', { stored: null }, ['start']],
    [
      'the play cannot be started',
      { answers: { start: () => Promise.reject(new Error('x')) } },
      [],
    ],
    [
      'the last cursor cannot be read',
      {
        ids: ['s-1', null, 'p-1'],
        answers: { query_last_cursor: () => Promise.reject(new Error('x')) },
      },
      ['start'],
    ],
  ])('%s: "startFail", nothing stored, the engine not started', async (_, options, notSent) => {
    const t = setup({ ids: ['s-1'], ...options });
    // Without this the mock would resolve to undefined, and the start would fail through the
    // controller's own missing-script error. Rejecting exercises a load that fails itself.
    if ('stored' in options) t.scripts.requestPlayDetails.mockRejectedValue(new Error('x'));
    await t.link();
    expect(t.events).toEqual([[PlayScriptEvents.StartFail, undefined]]);
    for (const op of notSent) expect(t.ops()).not.toContain(op);
    expect(t.scripts.setScriptAttr).not.toHaveBeenCalled();
    expect(t.engine.startPlay).not.toHaveBeenCalled();
    // The play's id is set as the last step of a start, so a failure at an earlier step leaves it
    // null and steps are not reported against a play that did not begin.
    expect(t.ctrl.state.playId).toBeNull();
  });

  it('without a script id nothing starts and nothing is reported', async () => {
    const t = setup({ ids: [] });
    await t.link();
    expect(t.sent).toEqual([]);
    expect(t.events).toEqual([]);
    expect(t.ctrl.state.showLoading).toBe(true);
  });
});

describe('resuming a play and the cursor', () => {
  it('with a cursor: no start, no cursor request, the first fetch from that cursor', async () => {
    const t = setup({ ids: ['s-1', null, 'p-1', 'c-7'] });
    await t.link();
    expect(t.ops()).toEqual([]);
    await t.callbacks().requestNarrativesCallback!();
    expect(t.sent[0].slice(0, 2)).toEqual(['query_next', { play_id: 'p-1', next_cursor: 'c-7' }]);
    expect(t.ctrl.state.roles?.map((r) => r.id)).toEqual(['r-1', '-1', 'r-open']);
  });

  it('every answer moves the cursor; a failed fetch leaves it, so the retry asks again', async () => {
    // Read by the answer function at request time, so flipping it fails one fetch without building
    // a new controller.
    let fail = false;
    const t = setup({
      ids: ['s-1', 'r-1', 'p-1'],
      answers: {
        query_next: (body: Record<string, unknown>) =>
          fail
            ? Promise.reject(
                new FetchError({ message: '断网', request: { href: '/play/query_next' } }),
              )
            : {
                narratives: [],
                resource: {},
                has_more: true,
                next_cursor: `${String(body.next_cursor)}+`,
              },
      },
    });
    await t.link();
    expect(t.sent[0].slice(0, 2)).toEqual(['query_last_cursor', { play_id: 'p-1' }]);
    const { requestNarrativesCallback, requestContinueCallback } = t.callbacks();
    await requestNarrativesCallback!();
    fail = true;
    await expect(requestNarrativesCallback!()).rejects.toThrow();
    fail = false;
    await requestNarrativesCallback!();
    await requestContinueCallback!({ narrativeId: 'n-1', value: '好', valueKind: 'userInput' });
    await requestNarrativesCallback!();
    // Traced: the first fetch sends 'after-query_last_cursor' and its answer adds a '+'. The
    // failed fetch sends that value and changes nothing, so the retry sends it again. The answer
    // to `continue` then replaces the cursor with 'after-continue', which the last fetch uses.
    expect(
      t.sent.filter(([op]) => op === 'query_next').map(([, body]) => body.next_cursor),
    ).toEqual([
      'after-query_last_cursor',
      'after-query_last_cursor+',
      'after-query_last_cursor+',
      'after-continue',
    ]);
  });
});

describe('the callbacks', () => {
  const image = (id: string) => ({ id, url: `https://media.test/${id}.png`, width: 9, height: 16 });

  it('the first background picture met is stored once; batches pass unchanged', async () => {
    // One page is taken per fetch: the first has no background, the second brings 'b-1', which is
    // stored, and the third brings 'b-2', which must not replace it.
    const pages = [
      { narratives: [{ narrative_id: 'n-1' }], resource: {}, has_more: true },
      { narratives: [], resource: { background: [{ images: [image('b-1')] }] }, has_more: true },
      { narratives: [], resource: { background: [{ images: [image('b-2')] }] }, has_more: false },
    ];
    const t = setup({ ids: ['s-1'], answers: { query_next: () => pages.shift() } });
    await t.link();
    const batches: NarrativeBatch[] = [];
    for (let i = 0; i < 3; i++) batches.push(await t.callbacks().requestNarrativesCallback!());
    expect(batches.map((batch) => [batch.narratives.length, batch.hasMore])).toEqual([
      [1, true],
      [0, true],
      [0, false],
    ]);
    expect(t.scripts.setScriptState.mock.calls).toEqual([
      ['s-1', 'preparePlayBackgroundImage', { id: 'b-1', uri: 'https://media.test/b-1.png' }],
    ]);
  });

  // The pictures keep the order of the appearances and stop at three: five appearances give 'a-0'
  // to 'a-2'. None gives an empty list, not a failure.
  it.each([
    [0, []],
    [2, ['a-0', 'a-1']],
    [5, ['a-0', 'a-1', 'a-2']],
  ])('%d appearances give the pictures %j', async (count, ids) => {
    const appearances = Array.from({ length: count }, (_, i) => ({ image: image(`a-${i}`) }));
    const t = setup({ ids: ['s-1'], answers: { query_achievement_appearance: { appearances } } });
    await t.link();
    const pictures = await t.callbacks().requestAchievementImages!('n-4');
    expect(pictures.map((picture) => picture.id)).toEqual(ids);
    expect(t.sent.at(-1)?.[1]).toEqual({ play_id: 'p-new', narrative_id: 'n-4' });
  });

  const apiError = (msg: string, code = 40003) =>
    new ApiError({ code, msg, data: null }, { href: '/play/continue' });
  // The last column is the event's payload. A code equal to `Settings.reviewRejectedCode` gives
  // the fixed text in place of the server's 'blocked'; an empty message and a failure that is no
  // `ApiError` both give null, which leaves the page to show its default text.
  it.each([
    ['the server says why', apiError('这里已经回应过了'), '这里已经回应过了'],
    ['the server says nothing', apiError(''), null],
    ['the answer failed review', apiError('blocked', 40001), '内容审核未通过，请修改后重试'],
    [
      'no connection',
      new FetchError({ message: 'fetch failed', request: { href: '/play/continue' } }),
      null,
    ],
  ])(
    'a refused answer (%s): "continueError" with its text, then the failure',
    async (_, error, text) => {
      const t = setup({ ids: ['s-1'], answers: { continue: () => Promise.reject(error) } });
      await t.link();
      const answer = t.callbacks().requestContinueCallback!({
        narrativeId: 'n-4',
        value: '今晚就去旧宅',
        valueKind: 'sysOptions',
      });
      // The very same error object must come out, so the engine learns of the failure too and not
      // just the page through its event.
      await expect(answer).rejects.toBe(error);
      expect(t.sent.at(-1)?.[1]).toEqual({
        play_id: 'p-new',
        narrative_id: 'n-4',
        user_response: '今晚就去旧宅',
        response_type: 1,
      });
      expect(t.events).toEqual([[PlayScriptEvents.ContinueError, text]]);
    },
  );
});

describe('following the engine', () => {
  // Brings a play past the roles screen. The play's id is set by then, without which finished
  // steps would not be reported.
  async function playing(answers: Record<string, Answer> = {}) {
    const t = setup({ ids: ['s-1'], answers });
    await t.link();
    t.engine.state.isWaitFirst = false;
    await settle();
    return t;
  }

  it('reports each step once, when it has finished; a failed report is only logged', async () => {
    const t = await playing({
      report_played_narrative_id: (body: Record<string, unknown>) =>
        body.narrative_id === 'n-1' ? Promise.reject(new Error('500')) : null,
    });
    const first = step('n-1');
    t.engine.state.narrative = first;
    await settle();
    first.state.isFinished = true;
    await settle();
    const second = step('n-2', { isFinished: true });
    t.engine.state.narrative = second;
    await settle();
    // Neither putting the same step in again nor changing its chapter alters what the report's
    // watcher returns, the id 'n-2', so no second report goes out. The chapter has its own
    // watcher, which raises the total to 2.
    t.engine.state.narrative = second;
    second.state.chapterIndex = 2;
    await settle();
    expect(
      t.sent.filter(([op]) => op === 'report_played_narrative_id').map(([, body]) => body),
    ).toEqual([
      { play_id: 'p-new', narrative_id: 'n-1' },
      { play_id: 'p-new', narrative_id: 'n-2' },
    ]);
    expect(t.ctrl.state.totalChapterCount).toBe(2);
    expect(console.warn).toHaveBeenCalledWith('[playScript]', 'report failed', 'n-1', 'Error: 500');
  });

  it.each([
    ['an ending: no dialog', true],
    ['no ending: "end" with false', false],
  ])('the end of the world line (%s) opens the chapter strip, once', async (_, isEnd) => {
    const t = await playing();
    // The payload is read from the current step when `isWorldLineEnd` turns true, so the step has
    // to be in place by then.
    t.engine.state.narrative = step('n-10', { director: { interaction: { isEnd } } });
    t.engine.state.isWorldLineEnd = true;
    await settle();
    expect(t.events).toEqual([[PlayScriptEvents.End, isEnd]]);
    expect(t.ctrl.state.showChapterList).toBe(true);
    // Already open: it stays open at a second end.
    t.engine.state.isWorldLineEnd = false;
    // The false has to settle by itself, since a batched watcher would see true before and true
    // after and not run. The strip is opened by a toggle, so the second end would close it if the
    // controller did not check first that it is shut.
    await settle();
    t.engine.state.isWorldLineEnd = true;
    await settle();
    expect(t.ctrl.state.showChapterList).toBe(true);
  });

  it('tapping the stage closes an open strip; the stage is blurred while the strip or the review covers it', async () => {
    const t = await playing();
    // With the strip closed a tap must do nothing; an unguarded toggle would open it here.
    t.engine.emitEvent('pressCanvas');
    expect(t.ctrl.state.showChapterList).toBe(false);
    t.ctrl.toggleChapterListShow();
    await settle();
    t.ctrl.onShowReview(true);
    await settle();
    t.engine.emitEvent('pressCanvas');
    await settle();
    expect(t.ctrl.state.showChapterList).toBe(false);
    t.ctrl.onShowReview(false);
    await settle();
    // Two calls for four changes: opening the strip blurs, opening the review and closing the
    // strip leave the stage covered and so change nothing, and closing the review lifts the blur.
    expect(t.engine.blur.mock.calls).toEqual([[true], [false]]);
  });

  it('mirrors loading, interaction, answer handling and speed', async () => {
    const t = await playing();
    t.engine.state.isLoading = false;
    t.engine.state.isInteractionShow = true;
    t.engine.state.isInteractHandling = true;
    t.engine.state.speed = 2;
    await settle();
    // `isChapterDisplay` is the opposite of `isInteractHandling`. `showLottie` is derived and
    // false here because an interaction shows, the roles screen having already gone.
    expect(t.ctrl.state).toMatchObject({
      showLoading: false,
      isInteractionShow: true,
      showLottie: false,
      isChapterDisplay: false,
      speed: 2,
    });
  });

  it('the review starts at the step built ahead, else the current one', async () => {
    const t = await playing();
    expect(t.ctrl.onShowReview(true)).toBeNull();
    t.engine.state.narrative = step('n-3');
    expect(t.ctrl.onShowReview(true)).toBe('n-3');
    t.engine.state.nextNarrative = step('n-4');
    expect(t.ctrl.onShowReview(true)).toBe('n-4');
    expect(t.ctrl.onShowReview(false)).toBeNull();
  });

  // The first rows walk the ring 1, 1.5, 2, 0.75 and back to 1. A value a hair off, 1.0004, counts
  // as 1 and moves to 1.5, while 1.25, which is not in the ring, goes to 1.
  it.each([
    [1, 1.5],
    [1.0004, 1.5],
    [1.5, 2],
    [2, 0.75],
    [0.75, 1],
    [1.25, 1],
  ])('the speed button moves %d to %d', async (from, to) => {
    const t = await playing();
    t.engine.state.speed = from;
    t.ctrl.onChangeSpeed();
    expect(t.engine.setSpeed).toHaveBeenCalledWith(to);
  });
});

describe('chapters and restart', () => {
  it('a chapter opens its replay once until the page is focused again', async () => {
    const t = setup({ ids: ['s-1'] });
    await t.link();
    t.engine.state.narrative = step('n-9', { chapterIndex: 2 });
    await settle();
    const first = t.ctrl.selectChapter('act-1');
    // Dropped, not queued: the first call still holds the mutex, waiting for this page to be
    // focused again, so 'act-2' does not reach the router.
    void t.ctrl.selectChapter('act-2');
    expect(t.router.navigate.mock.calls).toEqual([
      [Route.PlayScriptHistory, { ids: ['s-1', 'p-new', 'act-1'], value: 2 }],
    ]);
    t.ctrl[RouteFocusedSymbol](false);
    await settle();
    t.ctrl[RouteFocusedSymbol](true);
    await first;
    void t.ctrl.selectChapter('act-2');
    expect(t.router.navigate).toHaveBeenCalledTimes(2);
  });

  it('restart deletes the play, forgets it and opens the choice of a role in its place', async () => {
    const t = setup({ ids: ['s-1'] });
    await t.link();
    // Forgets the two writes made by the start, so the exact list below holds just what the
    // restart stores.
    t.scripts.setScriptAttr.mockClear();
    await t.ctrl.restartChapter();
    expect(t.sent.at(-1)?.slice(0, 2)).toEqual(['delete', { play_id: 'p-new' }]);
    expect(t.scripts.setScriptAttr.mock.calls).toEqual([
      ['s-1', 'dramatizeInfo.activePlayid', null],
    ]);
    expect(t.router.replace).toHaveBeenCalledWith(Route.ScriptPreparePlay, { ids: ['s-1'] });
    expect(t.app.waitMoment).toHaveBeenCalledTimes(1);
  });

  it('a failed delete leaves the play, the page and the stored play as they were', async () => {
    // The delete stays pending until the test rejects it, so the failure arrives while the restart
    // is already waiting on it. What follows that wait, forgetting the play and replacing the
    // page, must then be skipped.
    const gate = deferred<unknown>();
    const t = setup({ ids: ['s-1'], answers: { delete: () => gate.promise } });
    await t.link();
    t.scripts.setScriptAttr.mockClear();
    const restart = t.ctrl.restartChapter();
    gate.reject(new Error('500'));
    await expect(restart).rejects.toThrow('500');
    expect(t.scripts.setScriptAttr).not.toHaveBeenCalled();
    expect(t.router.replace).not.toHaveBeenCalled();
    expect(t.ctrl.state.playId).toBe('p-new');
  });
});
