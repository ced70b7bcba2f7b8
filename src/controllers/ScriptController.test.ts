/*
 * Exercises ScriptController against a development backend, from the requests it sends to the
 * records it leaves in the stores. One server serves the whole run; before each test its state,
 * the replaced answers and the device storage are reset. A test starts an app in a zone of its
 * own, signs in when it needs a user, calls the controller, then compares the server's request log
 * with the stored script, draft, role and character records. Log entries are mostly picked by
 * position, so the order of calls inside a test matters, and several tests clear the log once
 * their preparation is done.
 */
import type { Operation, OperationContext } from '../../devserver/operation';
import { operations as builtIn } from '../../devserver/operations';
import type { LoggedRequest } from '../../devserver/requestLog';
import type { DevServer } from '../../devserver/server';
import { RouterEnums, ScriptEnums } from '../enums';
import { ApiError } from '../errors';
import { createZone } from '../framework';
import { ApiService, AppService, NavigatorGetterSymbol, RouterService } from '../services';
import {
  addFault,
  flushIO,
  loginToken,
  startBackend,
  waitFor,
  wipeDeviceStorage,
} from '../services/devBackend.testing';
import { AppController, AppControllerEvents, type RemoteConfig } from './AppController';
import { CharacterController } from './CharacterController';
import { FakeNavigation } from './navigation.testing';
import type { ApiScript, ApiScriptSaved, DraftInfo, RoleInfo } from './script';
import { ScriptController } from './ScriptController';
import { UserController } from './UserController';

const { Status } = ScriptEnums;

// Paths whose answers a test may replace with records of its own; the others answer as built.
const STUBBABLE = [
  '/feed/rec_scripts',
  '/feed/search_scripts',
  '/script/detail',
  '/user/get_home_page_stat',
] as const;
/**
 * Derived from the list above, so replacing the answer of a path that is not in it is a type error
 * instead of a stub that silently has no effect.
 */
type StubPath = (typeof STUBBABLE)[number];
/**
 * Shared between the running server and the test: the server looks here on each call, a test fills
 * it, and beforeEach empties it.
 */
const stubs = new Map<StubPath, Operation>();

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and the helpers they call, not
 * while the describe blocks are being collected.
 */
let server: DevServer;

beforeAll(async () => {
  // Each stubbable path gets a handler that looks for a stub when the request arrives, not when
  // the server starts. That is why a test can set or change an answer with the server already
  // running, and why a cleared map brings the built-in answer back.
  server = await startBackend({
    operations: Object.fromEntries(
      STUBBABLE.map((path) => [
        path,
        (ctx: OperationContext) => (stubs.get(path) ?? builtIn[path])(ctx),
      ]),
    ),
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests read entry 0 of the log as their own first request and expect fixed script ids and
  // versions, so what an earlier test saved or deleted has to be gone by now.
  server.reset();
  stubs.clear();
  await wipeDeviceStorage();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Undoes the console spies and also the spy one test puts on the ScriptController prototype,
  // which would otherwise stay in force for the controllers of later tests.
  jest.restoreAllMocks();
});

/**
 * Builds an independent app: a new zone has its own controllers and stores, so local ids start
 * again at -1. The fake navigation is put in place before it is started and before the first
 * controller is asked for.
 */
function startApp() {
  const zone = createZone();
  const navigation = new FakeNavigation();
  zone.getService(RouterService)[NavigatorGetterSymbol].current = navigation as never;
  navigation.start();
  return {
    scripts: zone.getZoneController(ScriptController),
    user: zone.getZoneController(UserController),
    characters: zone.getZoneController(CharacterController),
    shell: zone.getZoneController(AppController),
    api: zone.getService(ApiService),
    device: zone.getService(AppService),
  };
}

type App = ReturnType<typeof startApp>;

/**
 * Signs in without the login page. The user info is requested with the token passed along
 * explicitly, because the app holds no signed-in user yet; only then does login store both.
 */
async function signIn(app: App, uid = '10001') {
  const token = await loginToken(server, uid);
  const { info } = await app.api.call.user.get_user_info(null, { token });
  await app.user.login(app.user.createInitialUserInfoFromApiRes(info), token);
}

/**
 * The default user 10001 is the one whose published scripts, drafts and favourites the list tests
 * below expect by id.
 */
async function signedInApp(uid = '10001') {
  const app = startApp();
  await signIn(app, uid);
  return app;
}

/**
 * Requests for one path in the order they came, so index 0 is the first since the last reset or
 * clear of the log.
 */
const logged = (path: string) => server.log.list({ path });
const bodyOf = (entry: LoggedRequest) => entry.body as Record<string, unknown>;
/**
 * Takes the payload out of the answer's envelope. The type argument is a plain assertion: nothing
 * checks that the answer has that shape.
 */
const dataOf = <T>(entry: LoggedRequest) => (entry.response as { data: T }).data;

/** The draft and script requests, in the order they reached the server. */
function draftCalls(): LoggedRequest[] {
  // The pattern is anchored at both ends, so only these five paths pass. The configuration request
  // /script/list_script_types, which an app sends by itself when it starts, stays out of the
  // expected sequences.
  return server.log
    .list({})
    .filter((entry) => /^\/script\/(create|detail|update|publish|delete_draft)$/.test(entry.path));
}

/** A stub that answers each call with the next data in line. */
function answers(...list: unknown[]): Operation {
  let next = 0;
  // The last answer repeats once the list is used up: with two answers, three calls take indexes
  // 0, 1 and 1. An empty list gives index -1 and so undefined.
  return () => list[Math.min(next++, list.length - 1)];
}

/**
 * Holds two numbers the tests tell apart: draftCount, the total shown to the user, and
 * local.draftCount, the change made on this device. It needs a signed-in user and throws without
 * one.
 */
function draftCount(app: App) {
  return app.user.state.loggedInUser!.scriptDetails.state;
}

/** A new draft with a little of everything. */
function writeDraft(app: App, title = '雨夜来客'): DraftInfo {
  // Writes to the stores only and sends nothing itself. The values are picked so that the first
  // save shows how each kind of field is turned into the request: a bound character, a blank
  // branch, and two roles of different kinds.
  const { scripts } = app;
  const draft = scripts.createNewDraft();
  const fixed = scripts.createNewRole({ isOpen: false, isNpc: false });
  scripts.setRoleState(fixed.id, 'identities', [scripts.createNewIdentity('旅人')]);
  scripts.setRoleState(fixed.id, 'backgroundDesc', '远道而来。');
  // Only the id is set here. No record of c-101 is stored yet, so the first save can send no
  // outfit for it; the details read after creation bring the record and with it the outfit.
  scripts.setRoleState(fixed.id, 'characterId', 'c-101');
  const npc = scripts.createNewRole({ isOpen: true, isNpc: true });
  // These calls return promises that are dropped on purpose. The callers save the draft straight
  // away and still expect every one of these values in the first request.
  void scripts.setDraftState(draft.id, 'title', title);
  void scripts.setDraftState(draft.id, 'storyDesc', '一个下雨的夜晚。');
  void scripts.setDraftState(draft.id, 'kinds', [{ id: '冒险', label: '冒险' }]);
  // The second branch is a single space. The save is expected to leave it out, so the request
  // carries one branch and not two.
  void scripts.setDraftState(draft.id, 'branches', ['相遇', ' ']);
  // The NPC comes first here, while the request sorts roles into separate lists by kind. Tests
  // that unpack draft.state.roles rely on this order.
  void scripts.setDraftState(draft.id, 'roles', [npc, fixed]);
  return draft;
}

describe('records made on the device', () => {
  it('scripts, roles and identities count their local ids apart', async () => {
    const app = await signedInApp();
    const { scripts } = app;
    const first = scripts.createNewDraft();
    const role = scripts.createNewRole({ isOpen: false, isNpc: true });
    const second = scripts.createNewDraft();

    // Two scripts and one role were made in turn, yet the role is also -1: each kind has its own
    // counter running downwards, so a local id is unique only within its kind.
    expect([first.id, second.id, role.id]).toEqual(['-1', '-2', '-1']);
    const script = scripts.getScript('-1')!;
    expect(script).toMatchObject({
      isLocal: true,
      impressionId: null,
      dramatizeInfo: { openingId: null, activePlayid: null, activeRoleId: null },
      state: {
        title: '',
        roles: null,
        kinds: [],
        tags: [],
        author: { id: '10001', name: '小满' },
        sceneInfoRecord: {},
        labelKind: null,
        isCollected: false,
      },
    });
    expect(typeof script.state.updateTime).toBe('number');
    // Script and draft are made as a pair and point at each other. Identity is checked, not
    // equality, because an edit through one path has to show through the other.
    expect(script.draftInfo).toBe(first);
    expect(first.scriptInfo).toBe(script);
    expect(first).toMatchObject({ isLocal: true, version: null, state: { status: Status.Draft } });
    expect(role).toMatchObject({ isLocal: true, isOpen: false, isNpc: true });
    // A new role already contains one empty identity, which used up identity id -1. That is why
    // the identity made next gets -2.
    expect(role.state.identities).toEqual([{ id: '-1', label: '', isRemote: false }]);
    expect(scripts.createNewIdentity('侦探', true)).toEqual({
      id: '-2',
      label: '侦探',
      isRemote: true,
    });
  });

  it('nobody signed in: a new script has no author', () => {
    // No sign-in here, so there is no user to take the author from; the draft must still be
    // created and hold null.
    const { scripts } = startApp();
    expect(scripts.createNewDraft().scriptInfo.state.author).toBeNull();
  });

  it('a clone is a deep copy under a new id, edited apart from its role', () => {
    const { scripts } = startApp();
    const role = scripts.createNewRole({ isOpen: true, isNpc: false });
    scripts.setRoleState(role.id, 'identities', [scripts.createNewIdentity('店主', true)]);
    scripts.setRoleState(role.id, 'secret', '秘密');
    // The original role took id -1, so the clone gets -2. The flags and the state are carried
    // over; only the id is new.
    const clone = scripts.cloneNewRole(role);

    expect(clone).toMatchObject({ id: '-2', isLocal: true, isOpen: true, isNpc: false });
    // The identities are equal, ids included, but they are different objects. A copy of the array
    // alone would pass the first check and fail the second.
    expect(clone.state.identities).toEqual(role.state.identities);
    expect(clone.state.identities[0]).not.toBe(role.state.identities[0]);
    // Written straight into the object, past setRoleState, because that is how sharing between the
    // two roles would show: the original's label must still be the old one.
    clone.state.identities[0].label = '改了';
    scripts.setRoleState(clone.id, 'secret', '新秘密');
    expect(role.state.identities[0].label).toBe('店主');
    expect(role.state.secret).toBe('秘密');
  });

  it('a role shows the record of the character its id names, and sends its outfit', async () => {
    const { scripts, characters } = startApp();
    // The character has to be stored before the role names it; the outfit sent further down comes
    // from this record, not from the role.
    await characters.upsertFormApiInfo(
      { character_id: 'c-9', name: '阿九', current_outfit_id: 'o-9' },
      false,
    );
    const role = scripts.createNewRole({ isOpen: false, isNpc: false });
    expect(role.state.characterInfo).toBeNull();

    scripts.setRoleState(role.id, 'characterId', 'c-9');
    // The very object of the character store, not a copy, so later changes to the character are
    // seen through the role. The clone made on the next line leads to the same object.
    expect(role.state.characterInfo).toBe(characters.getCharacter('c-9'));
    expect(scripts.cloneNewRole(role).state.characterInfo).toBe(characters.getCharacter('c-9'));
    expect(scripts.createApiRole(role).character_info).toEqual({
      character_id: 'c-9',
      create_source: 'character',
      outfit_id: 'o-9',
    });

    // An id without a stored record gives null. The character shown before must not linger once
    // the id has changed.
    scripts.setRoleState(role.id, 'characterId', 'c-unknown');
    expect(role.state.characterInfo).toBeNull();
    scripts.setRoleState(role.id, 'characterId', null);
    expect(role.state.characterInfo).toBeNull();
    // With no character bound, the key is missing from the request altogether instead of being
    // sent as null.
    expect(scripts.createApiRole(role)).not.toHaveProperty('character_info');
  });
});

describe('the default configuration', () => {
  // What the three configuration answers add up to. The server's plain type names become entries
  // whose id and label are the same text, while tags keep their index and name.
  const config = {
    kindList: ['恋爱', '冒险', '悬疑推理', '日常', '奇幻', '恐怖'].map((t) => ({
      id: t,
      label: t,
    })),
    feedTagList: [
      { index: 1, name: '都市' },
      { index: 2, name: '古风' },
      { index: 3, name: '悬疑' },
      { index: 4, name: '科幻' },
      { index: 5, name: '校园' },
      { index: 6, name: '民国' },
    ],
    feedSearchHint: '搜索剧本名、故事或世界',
  };
  const configPaths = ['/feed/tags', '/feed/get_search_hint', '/script/list_script_types'];

  /** How often this app (by its device id) asked for each part of the configuration. */
  async function counts(app: App) {
    // The device id from the app's own storage is what it sends in the x-device-id header.
    // Filtering by it keeps requests of an app started by another test out of the numbers, which
    // come back in the order of configPaths.
    const { uuid } = await app.device.getStoreData();
    return configPaths.map(
      (path) => logged(path).filter((entry) => entry.headers['x-device-id'] === uuid).length,
    );
  }

  it('is loaded once for every caller, from the start on', async () => {
    const app = startApp();
    const { scripts } = app;
    // Together with the load that starts with the controller these are three callers. One request
    // per path shows that they share a single load, and both promises give the same object.
    const [a, b] = await Promise.all([
      scripts.requestDefaultConfig(),
      scripts.requestDefaultConfig(),
    ]);
    expect(a).toEqual(config);
    expect(b).toBe(a);
    expect(scripts.state.defaultConfig).toBe(a);
    expect(await counts(app)).toEqual([1, 1, 1]);

    // Once loaded, the stored object is handed out again and no request is made, so the counts
    // stay at one.
    await expect(scripts.requestDefaultConfig()).resolves.toBe(a);
    expect(await counts(app)).toEqual([1, 1, 1]);
  });

  it('a failed load stores nothing; the next caller, or the next sign-in, loads it again', async () => {
    // The load that starts with the controller is awaited by nobody: its failure is only noted
    // here, where the app's handler of unhandled failures would take it.
    const original = ScriptController.prototype.requestDefaultConfig;
    // Collects the failures of every load, whoever started it. The first entry tells the test that
    // the load begun by the controller itself has ended.
    const unobserved: unknown[] = [];
    // The spy must be in place before startApp, since the controller asks for the configuration as
    // it starts. The original is taken beforehand; looking it up inside the mock would call the
    // mock again without end.
    jest.spyOn(ScriptController.prototype, 'requestDefaultConfig').mockImplementation(function (
      this: ScriptController,
    ) {
      const run = original.call(this);
      // This marks the rejection as handled on a side branch. The untouched promise is what gets
      // returned, so a caller that awaits it still sees the error.
      run.catch((error: unknown) => unobserved.push(error));
      return run;
    });
    // Two failures cover the load at the start and the explicit call below. The third request for
    // the tags, caused by signing in, is the first to succeed.
    addFault(server, { path: '/feed/tags', kind: 'envelope', code: 50001, msg: '稍后', times: 2 });
    const app = startApp();
    await waitFor(() => unobserved.length === 1);
    expect(unobserved[0]).toBeInstanceOf(ApiError);
    expect(app.scripts.state.defaultConfig).toBeNull();

    // The next caller is told why, and nothing partial is kept.
    await expect(app.scripts.requestDefaultConfig()).rejects.toMatchObject({
      jsonBody: { msg: '稍后' },
    });
    expect(app.scripts.state.defaultConfig).toBeNull();
    // Only the tags fail, yet all three parts have been asked for twice: a load that fails in one
    // part is repeated as a whole.
    expect(await counts(app)).toEqual([2, 2, 2]);

    await signIn(app);
    // Nobody hands the test a promise for the load that signing in sets off, so the state is
    // polled until the configuration appears.
    await waitFor(() => app.scripts.state.defaultConfig !== null);
    expect(app.scripts.state.defaultConfig).toEqual(config);
    expect(await counts(app)).toEqual([3, 3, 3]);
    // Signed in, with the configuration loaded: signing out asks for nothing more.
    await app.user.logout();
    // A request sent too late would be missed if the counts were read at once; pending work is
    // given the chance to reach the server first.
    await flushIO();
    expect(await counts(app)).toEqual([3, 3, 3]);
  });

  it('the loading tips follow the remote configuration', async () => {
    const { scripts, shell } = startApp();
    await waitFor(() => scripts.state.waitNarrativeLoadingTextList.length > 0);
    expect(scripts.state.waitNarrativeLoadingTextList).toEqual(
      shell.state.remoteConfig.waitNarrativeLoadingTextList,
    );
    // The cast gets around the state's declared type to put an empty configuration in place. The
    // tips must then become an empty list instead of keeping the former texts.
    (shell.state as { remoteConfig: RemoteConfig }).remoteConfig = {};
    await waitFor(() => scripts.state.waitNarrativeLoadingTextList.length === 0);
  });
});

describe('feeds, search and lists into the stores', () => {
  it('a world tag feed sends its filter and keeps each cover under its own scene key', async () => {
    const { scripts } = startApp();
    // The scene key is built from the kind and its filter: tag index 3 gives world-3, character
    // c-101 gives play_with-c-101, and no filter gives plain world.
    const tagged = await scripts.requestRecList({
      kind: 'world',
      tag: { index: 3, tag_name: '悬疑' },
    });
    expect(bodyOf(logged('/feed/rec_scripts')[0])).toEqual({
      source: 'world',
      limit: 50,
      world_filter: { tag: { index: 3, tag_name: '悬疑' } },
    });
    const answered = dataOf<{ list: ApiScript[] }>(logged('/feed/rec_scripts')[0]).list;
    // The returned ids follow the order of the answer; the records themselves go into the store
    // and are read back by id.
    expect(tagged).toEqual(answered.map((record) => record.script_id));
    const mystery = scripts.getScript('s-201')!;
    expect(tagged).toContain('s-201');
    expect(mystery).toMatchObject({
      isLocal: false,
      impressionId: expect.stringMatching(/^imp-/),
      dramatizeInfo: { openingId: 'op-201' },
      state: {
        title: '雾港来信',
        roles: null,
        tags: [
          { id: '悬疑', label: '悬疑' },
          { id: '民国', label: '民国' },
        ],
        label: '热门',
        labelKind: 1,
        author: { id: 's--1', name: 'Mirelo 官方' },
      },
    });
    // The cover belongs to the feed it was shown in, so it is stored under the scene key and not
    // on the script itself. Another feed can then give the same script a different picture without
    // overwriting this one.
    expect(Object.keys(mystery.state.sceneInfoRecord)).toEqual(['world-3']);
    expect(mystery.state.sceneInfoRecord['world-3']).toMatchObject({
      bgColor: '#3A4A5C',
      cover: { id: 'm-tile', uri: `${server.url}/media/tile.png`, width: 64, height: 64 },
      backgroundImage: { id: 'm-tile' },
      coverRoles: [{ id: 'm-dot' }],
    });

    // All world tags: no filter at all, a feed longer than one page.
    const all = await scripts.requestRecList({ kind: 'world', tag: null, characterId: null });
    expect(bodyOf(logged('/feed/rec_scripts')[1])).toEqual({ source: 'world', limit: 50 });
    expect(all).toHaveLength(50);
    const more = await scripts.requestRecList({ kind: 'world' });
    // The second call repeats none of the first fifty ids, although the caller passes neither a
    // page nor a cursor.
    expect(more.filter((id) => all.includes(id))).toEqual([]);
    // Looks for a script that appeared both with and without the tag. Its two scene entries must
    // stand side by side, and they are sorted because the order of arrival is of no interest.
    const both = [...all, ...more].find((id) => tagged.includes(id))!;
    expect(Object.keys(scripts.getScript(both)!.state.sceneInfoRecord).sort()).toEqual([
      'world',
      'world-3',
    ]);

    await scripts.requestRecList({ kind: 'play_with', characterId: 'c-101' });
    // Index 3 is the fourth feed request of this test: one for the tag, two for the whole world
    // feed, then this one.
    expect(bodyOf(logged('/feed/rec_scripts')[3])).toEqual({
      source: 'play_with',
      limit: 50,
      play_with_filter: { character_id: 'c-101' },
    });
    expect(scripts.getScript('s-201')!.state.sceneInfoRecord).toHaveProperty('play_with-c-101');
  });

  it('the search hands the cursor back unchanged, page after page', async () => {
    const { scripts } = startApp();
    // The leading space of the keyword must survive into the request, and a null cursor must be
    // left out of it, as the exact comparison of the body shows.
    const first = await scripts.requestSearchList({ keyword: ' 旅程', nextCursor: null });
    const firstCall = logged('/feed/search_scripts')[0];
    expect(bodyOf(firstCall)).toEqual({ keyword: ' 旅程', limit: 50 });
    const answer = dataOf<{ next_cursor: string }>(firstCall);
    expect(first).toMatchObject({ hasMore: true, nextCursor: answer.next_cursor });
    expect(first.ids).toHaveLength(50);

    const second = await scripts.requestSearchList({
      keyword: ' 旅程',
      nextCursor: first.nextCursor,
    });
    expect(bodyOf(logged('/feed/search_scripts')[1])).toEqual({
      keyword: ' 旅程',
      next_cursor: first.nextCursor,
      limit: 50,
    });
    const third = await scripts.requestSearchList({
      keyword: ' 旅程',
      nextCursor: second.nextCursor,
    });
    // The last page carries no cursor and hasMore is false, so a caller has to stop on hasMore and
    // not expect a cursor each time.
    expect(third.hasMore).toBe(false);
    expect(third.nextCursor).toBeUndefined();
    const ids = [...first.ids, ...second.ids, ...third.ids];
    // A set drops repeated ids, so equal sizes mean that no script came twice. More than 100 ids
    // in total means the third page was not empty.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(100);
    expect(Object.keys(scripts.getScript(ids[0])!.state.sceneInfoRecord)).toEqual(['search']);
  });

  it('a merge keeps what a record leaves out and takes what it carries, null included', async () => {
    const { scripts } = startApp();
    const role = (id: string, extra: object = {}) => ({
      role_id: id,
      identities: ['甲'],
      background: `${id}背景`,
      ...extra,
    });
    // Four answers for the four feed requests below: a full record, one that leaves most fields
    // out, one with NPC roles alone, and one with three empty role lists. The order is the test,
    // since each merge builds on the result of the one before.
    stubs.set(
      '/feed/rec_scripts',
      answers(
        {
          list: [
            {
              script_id: 'x-1',
              title: '初版',
              is_favourite: true,
              corner_tag_style: 2,
              draft_version: 'dv1',
              draft_status: 'rejected',
              fixed_roles: [role('r-a')],
              npc_roles: [role('r-b')],
              author: { uid: 'platform', user_name: '官方', is_platform: true },
              active_play_id: 'p-1',
            },
          ],
        },
        {
          list: [
            {
              script_id: 'x-1',
              title: '改版',
              active_play_id: null,
              author: { uid: 'platform', user_name: '官方', is_platform: true },
            },
            { title: '没有 id 的记录' },
          ],
        },
        { list: [{ script_id: 'x-1', npc_roles: [role('r-c')] }] },
        { list: [{ script_id: 'x-1', fixed_roles: [], tbd_roles: [], npc_roles: [] }] },
      ),
    );
    await scripts.requestRecList({ kind: 'world' });
    const script = scripts.getScript('x-1')!;
    const roles = script.state.roles!;
    // The separate role lists become one array, fixed roles before NPC roles, with the kind kept
    // as a flag on each role.
    expect(roles.map((r) => [r.id, r.isNpc])).toEqual([
      ['r-a', false],
      ['r-b', true],
    ]);
    expect(script.draftInfo).toMatchObject({ version: 'dv1', state: { status: 'rejected' } });
    expect(script.dramatizeInfo.activePlayid).toBe('p-1');

    // The second answer also holds a record without an id. It is skipped, so a single id comes
    // back and the call does not fail.
    await expect(scripts.requestRecList({ kind: 'world' })).resolves.toEqual(['x-1']);
    // The title is new, while the favourite mark and the label style come from the first record,
    // as the second one does not mention them.
    expect(script.state).toMatchObject({ title: '改版', isCollected: true, labelKind: 2 });
    // No role list in the record means the very same array stays in place, so a view holding it
    // has nothing to redraw.
    expect(script.state.roles).toBe(roles);
    // Each record naming a platform author gives it a new id.
    expect(script.state.author).toEqual({ id: 's--2', name: '官方' });
    // An explicit null is a value and clears the play id p-1; a missing field would have kept it.
    expect(script.dramatizeInfo.activePlayid).toBeNull();
    // No draft fields: the server holds no draft.
    expect(script.draftInfo).toMatchObject({ version: null, state: { status: null } });

    await scripts.requestRecList({ kind: 'world' });
    // One role list in the record is enough to replace the whole array: r-a is gone although
    // fixed_roles was not mentioned. Three empty lists therefore give an empty array, not the
    // former roles.
    expect(script.state.roles!.map((r) => [r.id, r.isNpc])).toEqual([['r-c', true]]);
    await scripts.requestRecList({ kind: 'world' });
    expect(script.state.roles).toEqual([]);
  });

  it('roles: remote identities made anew, bound characters stored at once, id-less roles skipped', async () => {
    const { scripts, characters } = startApp();
    const record = {
      script_id: 'x-2',
      fixed_roles: [
        {
          role_id: 'r-1',
          identities: ['侦探', '记者'],
          background: '背景',
          extra_background: '补充',
          secret: '秘密',
          goal: '目标',
          character_info: {
            character_id: 'c-77',
            name: '七七',
            aka: '小七',
            outfit_id: 'o-7',
            image: { id: 'm-dot', url: `${server.url}/media/dot.png`, width: 1, height: 1 },
            bkg_main_color: '#123456',
          },
        },
        { identities: ['无名'] },
      ],
      tbd_roles: [{ role_id: 'r-2' }],
    };
    // The same record is answered twice, so whatever differs after the second read comes from the
    // merge and not from the data.
    stubs.set('/script/detail', answers(record, record));
    const script = (await scripts.requestDetails('x-2'))!;
    const [bound, open] = script.state.roles!;
    // The answer lists three roles; the one without a role_id has nothing to be stored under and
    // is left out.
    expect(script.state.roles).toHaveLength(2);
    expect(bound).toMatchObject({
      id: 'r-1',
      isLocal: false,
      isOpen: false,
      isNpc: false,
      state: {
        backgroundDesc: '背景',
        supplementBackgroundDesc: '补充',
        secret: '秘密',
        roleGoal: '目标',
        characterId: 'c-77',
      },
    });
    const labels = bound.state.identities.map(({ label, isRemote }) => ({ label, isRemote }));
    expect(labels).toEqual([
      { label: '侦探', isRemote: true },
      { label: '记者', isRemote: true },
    ]);
    const character = characters.getCharacter('c-77')!;
    // The outfit id sent with the role's character becomes that character's current skin, and the
    // record is in the store as soon as the details have resolved.
    expect(character.state).toMatchObject({ name: '七七', currentFigureSkinId: 'o-7' });
    expect(bound.state.characterInfo).toBe(character);
    // The default skin is filled in later than the rest of the character, so it has to be waited
    // for.
    await waitFor(() => character.state.defaultFigureSkin !== null);
    expect(character.state.defaultFigureSkin).toMatchObject({ backgroundColor: '#123456' });
    expect(open).toMatchObject({
      id: 'r-2',
      isOpen: true,
      state: { identities: [], backgroundDesc: '', characterId: null, characterInfo: null },
    });

    const firstIds = bound.state.identities.map((identity) => identity.id);
    await scripts.requestDetails('x-2');
    // A role already known by its id is updated in place, so references to it stay valid. Its
    // identities are rebuilt on each read and get new ids, so an identity id must not be kept
    // across a reload.
    expect(script.state.roles![0]).toBe(bound);
    expect(bound.state.identities.map((identity) => identity.id)).not.toEqual(firstIds);
  });

  it("the user's published, draft and favourite scripts", async () => {
    const { scripts } = await signedInApp('10001');
    // This request comes first on purpose: it stores the published scripts, so the draft list
    // below finds them there and asks for no details.
    const published = await scripts.requestMyList(null);
    expect(bodyOf(logged('/user/get_user_scripts')[0])).toEqual({
      status: 'published',
      limit: 50,
    });
    expect(published).toEqual({
      ids: ['s-1005', 's-1003', 's-1001', 's-1006'],
      hasMore: false,
    });
    expect(Object.keys(scripts.getScript('s-1001')!.state.sceneInfoRecord)).toEqual(['published']);

    const drafts = await scripts.requestMyDraftList(null);
    expect(bodyOf(logged('/user/get_user_scripts')[1])).toEqual({ status: 'draft', limit: 50 });
    expect(drafts.ids).toEqual(['s-1004', 's-1002', 's-1005', 's-1003', 's-1006']);
    const byId = (id: string) => scripts.getScript(id)!.draftInfo;
    // Version and status belong to the draft, not to the script. The list therefore mixes drafts
    // of unpublished scripts with drafts of scripts that are also published.
    expect(drafts.ids.map((id) => [byId(id).version, byId(id).state.status])).toEqual([
      ['v1', Status.Publishing],
      ['v1', Status.Draft],
      ['v2', Status.Draft],
      ['v2', Status.Rejected],
      ['v1', Status.Published],
    ]);
    // The draft is the draft's content; the script stays the published one.
    expect(byId('s-1003')).toMatchObject({
      isLocal: false,
      state: { title: '山雨欲来（修订）', fullyCustomRole: null },
    });
    // The list's record for s-1003 has the revised title, and it must land in the draft alone.
    // Storing it on the script would show unpublished text to readers.
    expect(scripts.getScript('s-1003')!.state.title).toBe('山雨欲来');
    expect(byId('s-1002').scriptInfo).toBe(scripts.getScript('s-1002'));
    expect(byId('s-1002').state).toMatchObject({ branches: ['', '开头'] });
    // Every published script was already stored: no detail call was needed.
    expect(logged('/script/detail')).toHaveLength(0);

    const collected = await scripts.requestMyCollectList(null);
    const favouritesCall = logged('/user/list_favourite_scripts')[0];
    expect(bodyOf(favouritesCall)).toEqual({ limit: 50 });
    // This answer has no has_more field, and the controller must report false then, not undefined.
    expect(dataOf<object>(favouritesCall)).not.toHaveProperty('has_more');
    expect(collected).toEqual({ ids: ['s-305', 's-201'], hasMore: false });
    expect(scripts.getScript('s-201')!.state).toMatchObject({
      isCollected: true,
      favouriteTime: '2026-05-03T09:00:00+08:00',
    });
    expect(scripts.getScript('s-201')!.state.sceneInfoRecord).toHaveProperty('collect');
  });

  it('a draft of a published script not yet stored brings the published script first', async () => {
    const { scripts } = await signedInApp('10001');
    // Nothing is stored yet, in contrast to the test before, so each published script has to be
    // fetched before its draft can be attached to it.
    await scripts.requestMyDraftList(null);
    const details = logged('/script/detail').map((entry) => bodyOf(entry));
    expect(details).toEqual(
      expect.arrayContaining([{ script_id: 's-1003' }, { script_id: 's-1005' }]),
    );
    // Of the user's five drafts, s-1003, s-1005 and s-1006 also appear in the published list of
    // the test before, which accounts for three calls. The drafts of unpublished scripts cause
    // none.
    expect(details).toHaveLength(3);
    // The published script carries its roles; the list's draft record carries none.
    expect(scripts.getScript('s-1005')!.state.roles!.map((role) => role.id)).toEqual(['r-1005-1']);
    expect(scripts.getScript('s-1005')!.draftInfo.state).toMatchObject({
      roles: null,
      storyDesc: '小镇上的每句话都会在第二天回响，直到有人说了谎。',
    });
  });

  it('details for playing carry the roles and bound characters; no scene entry is touched', async () => {
    const { scripts, characters } = await signedInApp();
    // The search comes first to leave exactly one scene entry. The play details must fill in the
    // script without adding a second one.
    await scripts.requestSearchList({ keyword: '雾港' });
    const script = (await scripts.requestPlayDetails('s-201'))!;
    expect(bodyOf(logged('/play/script_detail')[0])).toEqual({ script_id: 's-201' });
    expect(Object.keys(script.state.sceneInfoRecord)).toEqual(['search']);
    expect(script.state).toMatchObject({
      kinds: [{ id: '悬疑推理', label: '悬疑推理' }],
      branches: ['收到来信', '夜访旧宅', '真相大白'],
      openingDesc: '汽笛声里，你在码头的信箱里摸到一封潮湿的信。',
    });
    // The three kinds differ by their flags: a fixed role has neither, an open one has isOpen, an
    // NPC has isNpc. The open role has no character yet.
    expect(script.state.roles!.map((r) => [r.id, r.isOpen, r.isNpc, r.state.characterId])).toEqual([
      ['r-31', false, false, 'c-101'],
      ['r-32', true, false, null],
      ['r-33', false, true, 'c-104'],
    ]);
    expect(script.state.roles![0].state.characterInfo).toBe(characters.getCharacter('c-101'));
    expect(characters.getCharacter('c-104')!.state.currentFigureSkinId).toBe('o-104-1');
  });

  it('draft details: a draft version becomes the draft, the published version changes nothing', async () => {
    const { scripts } = await signedInApp('10001');
    // The version asked for turns out to be the published one, so there is no draft to return and
    // nothing is stored. The request was still made, which is why the next details call is found
    // at index 1.
    await expect(scripts.requestDraftDetails('s-1001', 'v2')).resolves.toBeNull();
    expect(scripts.getScript('s-1001')).toBeUndefined();

    const draft = (await scripts.requestDraftDetails('s-1005', 'v2'))!;
    expect(bodyOf(logged('/script/detail')[1])).toEqual({ script_id: 's-1005', version: 'v2' });
    expect(draft).toMatchObject({
      id: 's-1005',
      isLocal: false,
      version: 'v2',
      state: { status: Status.Draft, branches: ['回声', '谎言', '寂静'], fullyCustomRole: false },
    });
    // The script itself was published, so it came from its published version.
    expect(draft.scriptInfo.state.storyDesc).toBe('小镇上的每句话都会在第二天回响。');
  });
});

describe("the edit page opened by the page's address", () => {
  // Raises the event the shell sends before it opens a page from an address, and waits for
  // everything the listeners started, so the stores can be read right afterwards.
  const prepare = (app: App, name: RouterEnums.RouteName, ids: string[]) =>
    app.shell.emitEvent(AppControllerEvents.PrepareAddressRoute, { name, params: { ids } }).all;

  it('finds its draft loaded, at its version, as the draft box opens it', async () => {
    const app = await signedInApp('10001');
    // The address holds only the script id. The version v2 has to be found through the user's
    // drafts before the details can be asked for.
    await prepare(app, RouterEnums.RouteName.ScriptEdit, ['s-1005']);
    expect(app.scripts.getScript('s-1005')!.draftInfo).toMatchObject({
      version: 'v2',
      state: { branches: ['回声', '谎言', '寂静'] },
    });
    expect(logged('/script/detail').map(bodyOf)).toContainEqual({
      script_id: 's-1005',
      version: 'v2',
    });
    // Held already, another page, or no draft of the user's: nothing more is asked.
    const asked = server.log.list({}).length;
    await prepare(app, RouterEnums.RouteName.ScriptEdit, ['s-1005']);
    await prepare(app, RouterEnums.RouteName.ScriptDraft, ['s-1002']);
    expect(server.log.list({}).length).toBe(asked);
    // An id that is not among the user's drafts may cost a look at the list, but must not lead to
    // a details request.
    await prepare(app, RouterEnums.RouteName.ScriptEdit, ['s-9999']);
    expect(logged('/script/detail').map(bodyOf)).not.toContainEqual(
      expect.objectContaining({ script_id: 's-9999' }),
    );
  });

  it('signed out, asks nothing', async () => {
    const app = startApp();
    await prepare(app, RouterEnums.RouteName.ScriptEdit, ['s-1005']);
    expect(logged('/user/get_user_scripts')).toHaveLength(0);
  });
});

describe('drafts on the server', () => {
  it('a new draft published: create, detail, update, publish, each with the version just given', async () => {
    const app = await signedInApp();
    const draft = writeDraft(app);
    // Publishing takes the unsaved draft all the way: the save creates the script, reads it back
    // and updates it, and only then is it published.
    await app.scripts.requestPublishScript(draft);

    const calls = draftCalls();
    expect(calls.map((entry) => entry.path)).toEqual([
      '/script/create',
      '/script/detail',
      '/script/update',
      '/script/publish',
    ]);
    const [create, detail, update, publish] = calls;
    const created = dataOf<ApiScriptSaved>(create);
    const updated = dataOf<ApiScriptSaved>(update);
    // Each step has to name the version the step before it returned. Create's version goes into
    // detail and update, and update's new version goes into publish.
    expect(bodyOf(detail)).toEqual({ script_id: created.script_id, version: created.version });
    expect(bodyOf(update)).toMatchObject({
      script_id: created.script_id,
      version: created.version,
    });
    expect(updated.version).not.toEqual(created.version);
    expect(bodyOf(publish)).toEqual({ script_id: updated.script_id, version: updated.version });

    // What was sent, field by field.
    const [npc, fixed] = draft.state.roles!;
    const scriptInfo = {
      title: '雨夜来客',
      story: '一个下雨的夜晚。',
      story_types: ['冒险'],
      opening_story: '',
      story_flow: ['相遇'],
      role_arrangement_type: 1,
      fixed_roles: [
        {
          role_id: fixed.id,
          identities: ['旅人'],
          background: '远道而来。',
          extra_background: '',
          secret: '',
          character_info: { character_id: 'c-101', create_source: 'character' },
        },
      ],
      tbd_roles: [],
      npc_roles: [
        {
          role_id: npc.id,
          identities: [''],
          background: '',
          extra_background: '',
          secret: '',
        },
      ],
    };
    // The body is compared as a whole, so an extra or missing key fails. Among other things this
    // shows that the blank branch was dropped and that the NPC, having no character, carries no
    // character_info.
    expect(JSON.parse(create.rawBody)).toEqual({ script_info: scriptInfo });
    // The created script's details stored the bound character, with its current outfit.
    scriptInfo.fixed_roles[0].character_info = {
      character_id: 'c-101',
      create_source: 'character',
      outfit_id: 'o-101-1',
    } as never;
    // The expected object was changed in place after the comparison with the create request, so
    // the two checks differ in the bound character's outfit and nothing else.
    expect(bodyOf(update).script_info).toEqual(scriptInfo);

    // The server's script has a record of its own in the store, apart from the local draft: the
    // status changes here, while the local draft keeps its id and status.
    const saved = app.scripts.getScript(created.script_id)!;
    expect(saved.draftInfo.state.status).toBe(Status.Publishing);
    expect(saved.state.title).toBe('雨夜来客');
    // The device's own draft stays as it was.
    expect(draft).toMatchObject({ id: '-1', isLocal: true, state: { status: Status.Draft } });
    expect(draftCount(app).local.draftCount).toBe(1);
  });

  it('a new draft saved twice: the second save updates the script the first one created', async () => {
    const app = await signedInApp();
    const draft = writeDraft(app);
    const first = await app.scripts.requestUpdateDraft(draft);
    await app.scripts.setDraftState(draft.id, 'title', '雨夜来客（二稿）');
    // Cleared after the first save so that index 0 below belongs to the second one.
    server.log.clear();

    const second = await app.scripts.requestUpdateDraft(draft);
    // The device remembers which server script the local draft was saved into. Without that link a
    // second save would create a second script.
    expect(draftCalls().map((entry) => entry.path)).toEqual(['/script/update']);
    expect(bodyOf(draftCalls()[0])).toMatchObject({
      script_id: first.script_id,
      version: first.version,
      script_info: { title: '雨夜来客（二稿）' },
    });
    expect(second.script_id).toBe(first.script_id);
    expect(app.scripts.getScript(first.script_id)!.draftInfo.version).toBe(second.version);
    expect(draftCount(app).local.draftCount).toBe(1);
  });

  it('saves and publication of one draft never overlap: one script is created', async () => {
    const app = await signedInApp();
    const draft = writeDraft(app);
    // All three start before any has finished and must run one after another. The first takes
    // create, detail and update, the second one update, the third an update and the publication.
    const results = await Promise.all([
      app.scripts.requestUpdateDraft(draft),
      app.scripts.requestCreateDraft(draft),
      app.scripts.requestPublishScript(draft),
    ]);
    expect(draftCalls().map((entry) => entry.path)).toEqual([
      '/script/create',
      '/script/detail',
      '/script/update',
      '/script/update',
      '/script/update',
      '/script/publish',
    ]);
    const updates = logged('/script/update');
    // Each save starts from the version the one before it gave.
    expect(bodyOf(updates[1]).version).toBe(dataOf<ApiScriptSaved>(updates[0]).version);
    expect(bodyOf(updates[2]).version).toBe(dataOf<ApiScriptSaved>(updates[1]).version);
    // The second call's result is the second update's answer, which shows that each caller gets
    // the result of its own save and not that of a neighbour.
    expect(results[1]).toEqual(dataOf(updates[1]));
    expect(draftCount(app).local.draftCount).toBe(1);
  });

  it('a failed publication leaves the draft saved, in the status it had', async () => {
    const app = await signedInApp('10001');
    const draft = (await app.scripts.requestDraftDetails('s-1005', 'v2'))!;
    // Only the publication is refused. The save that precedes it goes through, so the draft moves
    // on to the saved version while its status stays Draft.
    addFault(server, { path: '/script/publish', kind: 'envelope', code: 40020, msg: '审核繁忙' });
    await expect(app.scripts.requestPublishScript(draft)).rejects.toBeInstanceOf(ApiError);
    const saved = dataOf<ApiScriptSaved>(logged('/script/update')[0]);
    expect(draft.version).toBe(saved.version);
    expect(draft.state.status).toBe(Status.Draft);
  });

  it('deleting drafts: marked deleted, counted down unless told not to, never shown below zero', async () => {
    const app = await signedInApp('10001');
    // The server counts one draft, so that two deletions would take the count below zero.
    stubs.set('/user/get_home_page_stat', (ctx) => ({
      ...(builtIn['/user/get_home_page_stat'](ctx) as object),
      draft_script_count: 1,
    }));
    // Signing in happened before the stub was set, so the statistics are read again to bring the
    // count of one into the store.
    await app.user.requestScriptStats();
    expect(draftCount(app).draftCount).toBe(1);
    await app.scripts.requestMyDraftList(null);

    await app.scripts.requestDeleteDraft('s-1002', 'v1');
    expect(bodyOf(logged('/script/delete_draft')[0])).toEqual({
      script_id: 's-1002',
      version: 'v1',
    });
    expect(app.scripts.getScript('s-1002')!.draftInfo.state.isDeleted).toBe(true);
    // One draft on the server and a local change of -1 give 0.
    expect(draftCount(app).draftCount).toBe(0);

    await app.scripts.requestDeleteDraft('s-1005', 'v2');
    // The local change goes on to -2 while the shown number is held at zero: 1 - 2 would be -1.
    // Keeping the true change means that later additions are counted correctly.
    expect(draftCount(app).local.draftCount).toBe(-2);
    expect(draftCount(app).draftCount).toBe(0);

    // The third argument switches the counting off; the draft is deleted on the server all the
    // same.
    await app.scripts.requestDeleteDraft('s-1003', 'v2', false);
    expect(draftCount(app).local.draftCount).toBe(-2);

    addFault(server, {
      path: '/script/delete_draft',
      kind: 'envelope',
      code: 40402,
      msg: '草稿不存在',
    });
    await expect(app.scripts.requestDeleteDraft('s-1006', 'v1')).rejects.toBeInstanceOf(ApiError);
    // The mark and the count may change only after the server has agreed. On a refusal both stay
    // as they were.
    expect(app.scripts.getScript('s-1006')!.draftInfo.state.isDeleted).toBeUndefined();
    expect(draftCount(app).local.draftCount).toBe(-2);
  });

  it('deleting a new draft deletes the server script its saves went into, never the local id', async () => {
    const app = await signedInApp();
    await app.user.requestScriptStats();
    // Taken as a starting point because only the difference matters here: one more after the
    // saves, and back to this value after the deletion.
    const before = draftCount(app).local.draftCount;
    const draft = writeDraft(app);
    await app.scripts.requestUpdateDraft(draft);
    const second = await app.scripts.requestUpdateDraft(draft);
    const [created] = logged('/script/create');
    const scriptId = dataOf<{ script_id: string }>(created).script_id;
    // Two saves went into one server script, so the draft is counted once.
    expect(draftCount(app).local.draftCount).toBe(before + 1);

    // The caller passes the local id and the local draft's version. The controller has to
    // translate them into the server's script id and the version of the latest save, as the logged
    // body shows.
    await app.scripts.requestDeleteDraft(draft.id, draft.version);
    expect(logged('/script/delete_draft').map(bodyOf)).toEqual([
      { script_id: scriptId, version: second.version },
    ]);
    // Both records are marked, the local draft and the server script it was saved into, since
    // either may be on show in a list.
    expect(draft.state.isDeleted).toBe(true);
    expect(app.scripts.getScript(scriptId)!.draftInfo.state.isDeleted).toBe(true);
    expect(draftCount(app).local.draftCount).toBe(before);
  });

  it('deleting a new draft that was never saved asks nothing of the server and counts nothing', async () => {
    const app = await signedInApp();
    await app.user.requestScriptStats();
    const before = draftCount(app).local.draftCount;
    const draft = writeDraft(app);
    // With no save there is no server script behind the local id, so the deletion is a local mark
    // only. The count stays put because an unsaved draft was not counted in the first place.
    await app.scripts.requestDeleteDraft(draft.id, draft.version);
    expect(logged('/script/delete_draft')).toEqual([]);
    expect(draft.state.isDeleted).toBe(true);
    expect(draftCount(app).local.draftCount).toBe(before);
  });

  it('a new draft whose server script was deleted is created anew at its next save', async () => {
    const app = await signedInApp();
    const draft = writeDraft(app);
    const first = await app.scripts.requestUpdateDraft(draft);
    // Deleted through the server's id, not through the local draft, which still has its link to
    // that script. The next save has to notice the deletion, or it would try to update a script
    // that no longer exists.
    await app.scripts.requestDeleteDraft(first.script_id, first.version);
    const again = await app.scripts.requestUpdateDraft(draft);
    expect(logged('/script/create')).toHaveLength(2);
    expect(again.script_id).not.toBe(first.script_id);
  });
});

describe('editing a published script as a draft', () => {
  /** s-1005: published as v1, with a draft v2 of its author's. */
  async function withDraft() {
    const app = await signedInApp('10001');
    // Stores the published script, without which requestCreateDraftByScript gives null. The log is
    // then cleared so that the tests count from their own first request.
    await app.scripts.requestDetails('s-1005');
    server.log.clear();
    return app;
  }

  it('reads first, deletes the replaced draft, then saves the published content as the new draft', async () => {
    const app = await withDraft();
    const draft = (await app.scripts.requestCreateDraftByScript('s-1005'))!;
    // The read without a version fetches the published content, the one with v2 keeps a copy of
    // the draft about to go. Both come before the deletion, because afterwards there would be
    // nothing left to restore from.
    expect(draftCalls().map((entry) => [entry.path, bodyOf(entry).version])).toEqual([
      ['/script/detail', undefined],
      ['/script/detail', 'v2'],
      ['/script/delete_draft', 'v2'],
      ['/script/update', 'v1'],
    ]);
    const saved = dataOf<ApiScriptSaved>(logged('/script/update')[0]);
    expect(draft).toMatchObject({
      id: 's-1005',
      isLocal: false,
      version: saved.version,
      state: { status: Status.Draft, storyDesc: '小镇上的每句话都会在第二天回响。' },
    });
    // The draft object is used again after the deletion, so the deleted mark has to be taken off
    // or the new draft would count as gone.
    expect(draft.state.isDeleted).toBeUndefined();
    expect(app.scripts.getScript('s-1005')!.draftInfo).toBe(draft);
    // One draft went and one came, so the change on this device adds up to zero.
    expect(draftCount(app).local.draftCount).toBe(0);
  });

  it('when the new draft cannot be saved, the replaced draft is put back', async () => {
    const app = await withDraft();
    // One failure hits the save of the new draft; the second update, which puts the old one back,
    // goes through.
    addFault(server, { path: '/script/update', kind: 'status', status: 503, times: 1 });
    await expect(app.scripts.requestCreateDraftByScript('s-1005')).rejects.toThrow();

    const draft = app.scripts.getScript('s-1005')!.draftInfo;
    // Index 1 is the restoring save, index 0 the one that failed. It starts from v1, as v2 has
    // been deleted by then, and the draft takes the new version it returns.
    const restoredAs = dataOf<ApiScriptSaved>(logged('/script/update')[1]);
    expect(bodyOf(logged('/script/update')[1])).toMatchObject({
      version: 'v1',
      script_info: { story: '小镇上的每句话都会在第二天回响，直到有人说了谎。' },
    });
    expect(draft).toMatchObject({
      version: restoredAs.version,
      state: {
        status: Status.Draft,
        storyDesc: '小镇上的每句话都会在第二天回响，直到有人说了谎。',
      },
    });
    // Asks the server directly, past the controller and its stores, to show that the old text is
    // really kept there and not just on the device.
    const onServer = (await app.api.call.script.detail({
      script_id: 's-1005',
      version: restoredAs.version,
    })) as ApiScript;
    expect(onServer.story).toBe('小镇上的每句话都会在第二天回响，直到有人说了谎。');
  });

  it('when the server cannot take it back either, it stays on the device and the next save puts it there', async () => {
    const app = await withDraft();
    // Two failures: the new draft cannot be saved and the old one cannot be put back.
    addFault(server, { path: '/script/update', kind: 'status', status: 503, times: 2 });
    await expect(app.scripts.requestCreateDraftByScript('s-1005')).rejects.toThrow();

    const draft = app.scripts.getScript('s-1005')!.draftInfo;
    // The text is now only on the device. A null version says that the server has no draft, while
    // isLocal stays false because the script itself exists there; the next save is therefore an
    // update and not a create.
    expect(draft).toMatchObject({
      isLocal: false,
      version: null,
      state: { storyDesc: '小镇上的每句话都会在第二天回响，直到有人说了谎。' },
    });
    expect(draft.state.isDeleted).toBeUndefined();

    server.log.clear();
    const saved = await app.scripts.requestUpdateDraft(draft);
    expect(bodyOf(logged('/script/update')[0])).toMatchObject({ script_id: 's-1005', version: '' });
    expect(draft.version).toBe(saved.version);
  });

  it('a failed read changes nothing', async () => {
    const app = await withDraft();
    // The first of the two reads fails. As nothing is deleted before both have succeeded, the
    // draft v2 remains untouched.
    addFault(server, { path: '/script/detail', kind: 'status', status: 500, times: 1 });
    await expect(app.scripts.requestCreateDraftByScript('s-1005')).rejects.toThrow();
    expect(logged('/script/delete_draft')).toHaveLength(0);
    expect(app.scripts.getScript('s-1005')!.draftInfo.version).toBe('v2');
  });

  it('a draft that is already published is not deleted: the new one is made', async () => {
    const app = await signedInApp('10001');
    await app.scripts.requestDetails('s-1006');
    const draft = (await app.scripts.requestCreateDraftByScript('s-1006'))!;
    // The draft on record is the published version itself, so deleting it would hit the published
    // script. It is left alone, and the new draft is saved beside it.
    expect(logged('/script/delete_draft')).toHaveLength(0);
    expect(draft.state.status).toBe(Status.Draft);
    expect(draft.version).toBe(dataOf<ApiScriptSaved>(logged('/script/update')[0]).version);
  });

  it('a draft in review is not deleted, and the refusal reaches the caller', async () => {
    const app = await withDraft();
    const current = (await app.scripts.requestDraftDetails('s-1005', 'v2'))!;
    // Publishing puts the draft into review, which gives it a new version and status. The log is
    // cleared afterwards so that only the calls of the attempt below are examined.
    await app.scripts.requestPublishScript(current);
    server.log.clear();
    await expect(app.scripts.requestCreateDraftByScript('s-1005')).rejects.toMatchObject({
      jsonBody: { msg: '剧本发布审核中，暂不能修改' },
    });
    // The draft under review must still be there after the refusal, so no deletion may have been
    // sent on the way.
    expect(logged('/script/delete_draft')).toHaveLength(0);
  });

  it('a draft deleted earlier in the run holds the new draft', async () => {
    const app = await withDraft();
    await app.scripts.requestDeleteDraft('s-1005', 'v2');
    // Confirms the starting point: the store still holds the draft object, marked as deleted.
    // Making the new draft has to clear that mark.
    expect(app.scripts.getScript('s-1005')!.draftInfo.state.isDeleted).toBe(true);
    const draft = (await app.scripts.requestCreateDraftByScript('s-1005'))!;
    expect(draft.state.isDeleted).toBeUndefined();
    expect(draft.state.status).toBe(Status.Draft);
  });

  it('a script that is not stored gives null without a call', async () => {
    // Signed in but with no details read, so the script is missing from the store although the
    // server has it. The controller does not fetch it by itself.
    const app = await signedInApp('10001');
    server.log.clear();
    await expect(app.scripts.requestCreateDraftByScript('s-1005')).resolves.toBeNull();
    expect(draftCalls()).toEqual([]);
  });
});

// Roles are shared by id between a script and its draft.
it('a script and its draft hold the same role objects', async () => {
  const { scripts } = await signedInApp('10001');
  // Asking for the draft also brings the published script, whose roles are read through scriptInfo
  // on the next line.
  const draft = (await scripts.requestDraftDetails('s-1005', 'v2'))!;
  const scriptRoles: RoleInfo[] = draft.scriptInfo.state.roles!;
  expect(draft.state.roles![0]).toBe(scriptRoles[0]);
  // The edit is made with the script's role and seen in the draft without a save or reload.
  // Changing a role while editing a draft thus changes the script's role as well.
  scripts.setRoleState(scriptRoles[0].id, 'secret', '改过的秘密');
  expect(draft.state.roles![0].state.secret).toBe('改过的秘密');
});
