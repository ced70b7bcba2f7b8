/*
 * Runs the character controller against a development backend and checks two things: the state it
 * keeps and the requests the server logged. `startApp` builds a fresh zone and can sign a user in,
 * `loaded` waits for the creation options, and `withCharacter` fetches a record; the tests then
 * call controller operations. The server, the `overrides` table and the device storage are shared,
 * so they are reset before each test. Failures come from `addFault`, `breakTransportTo` or an
 * override, and have to be in place before the request they should hit. Groups that depend on
 * delays fake the timers before the app starts.
 */
import type { OperationContext } from '../../devserver/operation';
import { characterOperations } from '../../devserver/operations/character';
import type { DevServer } from '../../devserver/server';
import { CharacterEnums, FileEnums, RouterEnums } from '../enums';
import { ApiError, ErrUtils } from '../errors';
import { createZone } from '../framework';
import { FileService, PushService } from '../services';
import { deferred } from '../utils/testing';
import {
  addFault,
  breakTransportTo,
  flushIO,
  startBackend,
  storeLoginOnDevice,
  track,
  waitFor,
  wipeDeviceStorage,
} from '../services/devBackend.testing';
import { readLocalFile } from '../platform/localFile';
import { AppController, AppControllerEvents, type AppControllerState } from './AppController';
import {
  CharacterController,
  getCharacterInfoFromRoute,
  getMaySetupCharacterInfoFromRoute,
} from './CharacterController';
import type { ApiMessage, ChatSendItem } from './character';
import { UserController } from './UserController';

// A picked picture is these bytes: the device's file system is the one thing not run for real.
jest.mock('./../platform/localFile', () => ({ readLocalFile: jest.fn() }));
/**
 * The mocked function under a type that exposes `mockResolvedValue`; `beforeEach` gives it its
 * answer.
 */
const readFile = readLocalFile as jest.MockedFunction<typeof readLocalFile>;

/**
 * Two separate sets of values: `Kind` is what a stored message carries, while `WireKind` goes into
 * `msg_type` of an item to be sent. Keep them apart when adding cases.
 */
const { MessageItemKind: Kind, MessageApiKind: WireKind } = CharacterEnums;

/**
 * One server serves all tests here, so records changed by one test would be seen by the next
 * without the `reset` in `beforeEach`.
 */
let server: DevServer;
/** Answers an operation in place of the development backend's own, while set. */
const overrides: Record<string, ((ctx: OperationContext) => unknown) | undefined> = {};

/**
 * The table is read when a request arrives, not when the server starts, so a test can set or swap
 * an answer at any moment. `path` is the key in `overrides`; `name` picks the backend's own
 * operation used while that key is unset.
 */
function overridable(path: string, name: keyof typeof characterOperations) {
  return (ctx: OperationContext) => (overrides[path] ?? characterOperations[name])(ctx);
}

beforeAll(async () => {
  // Just these three operations look at `overrides`. An entry for another path has no effect until
  // that path is wrapped here too.
  server = await startBackend({
    operations: {
      '/character/list_phone_chat_history': overridable(
        '/character/list_phone_chat_history',
        'list_phone_chat_history',
      ),
      '/character/chat_with_character': overridable(
        '/character/chat_with_character',
        'chat_with_character',
      ),
      '/character/list_character_voices': overridable(
        '/character/list_character_voices',
        'list_character_voices',
      ),
    },
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // The keys are deleted from the same object because the wrapped operations hold on to it; an
  // override left behind would answer for the following tests.
  for (const key of Object.keys(overrides)) delete overrides[key];
  // Removes what an earlier test stored on the device, such as a login. It has to come before
  // `startApp`, which stores the login of the new run.
  await wipeDeviceStorage();
  readFile.mockResolvedValue({
    bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    type: 'image/png',
  });
  // Silenced but still recorded: the test of records without an id reads the calls of this spy.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Some groups install fake timers. Going back to real ones here keeps them from leaking into
  // groups that wait on real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Log entries of one character operation. Tests index the result, so `[0]` is taken as the first
 * request sent since the last reset.
 */
const requests = (name: string) => server.log.list({ path: `/character/${name}` });
const bodies = (name: string) =>
  requests(name).map((entry) => entry.body as Record<string, unknown> | null);

/** One run of the app, signed in as `userId` (or nobody), with the creation options loaded. */
async function startApp(userId: string | null = '10001') {
  // The login is finished before the app and character controllers are created, so they start with
  // the user already in place. Passing null skips it and gives a run with nobody signed in.
  const zone = createZone();
  const user = zone.getZoneController(UserController);
  if (userId) {
    // The login is put where the device would keep it and then restored from there, which is the
    // path of a returning user rather than a typed-in login.
    await storeLoginOnDevice(zone, server, userId);
    await user.loginByCache();
  }
  const app = zone.getZoneController(AppController);
  const push = zone.getService(PushService);
  // The spies call through, so behaviour is unchanged. They are installed before the character
  // controller exists, so calls made while it starts are counted as well.
  const badge = jest.spyOn(push, 'setBadgeCount');
  const toast = jest.spyOn(app, 'toast');
  const toastText = jest.spyOn(app, 'toastText');
  const characters = zone.getZoneController(CharacterController);
  return { zone, user, app, push, badge, toast, toastText, characters };
}

/**
 * Derived from `startApp`, so a field added to its result reaches the helpers without a second
 * declaration.
 */
type App = Awaited<ReturnType<typeof startApp>>;

/**
 * The creation options arrive some time after the controller starts. Tests that need a new
 * character filled at once must wait here first.
 */
async function loaded(app: App) {
  await waitFor(() => app.characters.state.defaultConfig !== null);
  return app;
}

/**
 * Goes through the real request, so each call adds a `detail` entry to the server's log. A null
 * result becomes an error naming the id, instead of a confusing failure further on.
 */
async function withCharacter(app: App, id = 'c-101') {
  const character = await app.characters.requestCharacterInfo(id);
  if (!character) throw new Error(`no ${id}`);
  return character;
}

describe('character records', () => {
  it('a server record is stored once; later records merge into that object and its derived values follow', async () => {
    const app = await loaded(await startApp());
    const character = await withCharacter(app);
    expect(character).toMatchObject({ id: 'c-101', isLocal: false, fromScript: false });
    // Kept so that identity can be compared after the merge.
    const { state } = character;
    expect(state).toMatchObject({
      name: '沈砚',
      currentFigureSkinId: 'o-101-1',
      currentFigureId: 'a-101-2',
    });
    // The id fields and the figure objects are separate values; the objects are looked up from the
    // ids, and both the current and the viewed figure must lead to the same one.
    expect(state.currentFigure?.id).toBe('a-101-2');
    expect(state.currentViewFigure?.id).toBe('a-101-2');
    expect(state.currentViewFigureId).toBe('a-101-2');
    expect(state.currentTimbre?.name).toBe('清朗少年');
    expect(state.isOwner).toBe(true);

    // A partial record, as a script's role carries it.
    const merged = await app.characters.upsertFormApiInfo(
      { character_id: 'c-101', name: '砚', current_outfit_id: 'o-101-2', create_source: 'script' },
      true,
    );
    // Same record and same state object: code that already holds either one sees the new values
    // without fetching the character again.
    expect(merged).toBe(character);
    expect(character.state).toBe(state);
    // Both flags were false after the first load. The second argument and the record's
    // `create_source` turn them on for the existing object.
    expect(character).toMatchObject({ isLocal: true, fromScript: true });
    // Fields absent from the partial record keep their old values: only `name` was sent, so
    // `honorary` and the chosen voice stay as loaded.
    expect(state).toMatchObject({
      name: '砚',
      honorary: '砚哥',
      currentTimbreId: 'v-1',
      initial: null,
    });
    // The new outfit's default figure is shown, and the viewed figure follows it.
    expect(state.currentFigure?.id).toBe('a-101-3');
    // The partial record named an outfit but no figure, so the viewed figure moves from a-101-2 to
    // a-101-3 through the outfit's default.
    expect(state.currentViewFigureId).toBe('a-101-3');
    expect(app.characters.getCharacter('c-101')).toBe(character);
  });

  it('each record of a platform author takes a new author id; the user owns none of them', async () => {
    const app = await loaded(await startApp());
    // The number in the author id counts records received, not authors: loading c-103 once gives
    // `c--1`, and loading the same character again gives `c--2`. Do not use such an id to tell two
    // authors apart.
    const first = await withCharacter(app, 'c-103');
    expect(first.state.author).toEqual({ id: 'c--1', name: 'Mirelo 官方' });
    await withCharacter(app, 'c-103');
    // Read through the object from the first load, because the second record was merged into it.
    expect(first.state.author?.id).toBe('c--2');
    expect(first.state.isOwner).toBe(false);
  });

  it('a record without an id is skipped and logged, never stored under ""', async () => {
    const app = await loaded(await startApp());
    // A missing id and an empty one are handled alike. The call resolves with undefined instead of
    // rejecting, so one bad record does not break the caller.
    await expect(
      app.characters.upsertFormApiInfo({ name: '无名' }, false),
    ).resolves.toBeUndefined();
    await expect(
      app.characters.upsertFormApiInfo({ character_id: '', name: '空' }, false),
    ).resolves.toBeUndefined();
    expect(app.characters.getCharacter('')).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('without an id'));
  });

  it('new characters get local ids, the user as author, and the creation options once', async () => {
    const app = await startApp();
    // Made before the options have arrived.
    const early = app.characters.createNewCharacter({ fromScript: true });
    // Characters made on the device are numbered downwards from -1, which sets their ids apart
    // from the server's `c-` ids.
    expect(early).toMatchObject({ id: '-1', isLocal: true, fromScript: true });
    // Without the options the mix and the species have nothing to start from and stay null; the
    // relation's defaults and the author do not depend on them.
    expect(early.state).toMatchObject({
      initial: null,
      species: null,
      isPublic: true,
      gender: null,
      relation: { characterName: '', title: '朋友', regard: '', weight: null },
      author: { id: '10001', name: '小满' },
    });
    // The author is the signed-in user, 10001, so ownership holds before anything has been sent to
    // the server.
    expect(early.state.isOwner).toBe(true);
    await loaded(app);
    // A separate wait: the options being stored and the waiting characters being filled from them
    // are two steps, and the second may come later.
    await waitFor(() => early.state.initial !== null);
    expect(early.state.species).toEqual({ id: '人类', name: '人类' });
    expect(early.state.initial?.artStyle?.name).toBe('日系动漫');
    expect(early.state.initial?.abilities.map((a) => a.id)).toEqual(['0', '1', '2', '3']);

    // Made after: filled before the call returns, with a copy of the mix of its own.
    const late = app.characters.createNewCharacter();
    // The id counter has moved on to -2, and the mix is checked with no wait in between, so it was
    // filled inside the call.
    expect(late.id).toBe('-2');
    expect(late.state.initial?.abilities).toEqual(early.state.initial?.abilities);
    await app.characters.updateInitialAbilityPercent('-2', '1', 40);
    // Ability 1 goes to 40 in the second character, while the first character and the shared
    // options keep 0. If the mix were shared instead of copied, the 40 would show in all three
    // places.
    expect(late.state.initial?.abilities[1].percent).toBe(40);
    expect(early.state.initial?.abilities[1].percent).toBe(0);
    expect(app.characters.state.defaultConfig?.initialAbilityList[1].percent).toBe(0);

    // A reload of the options does not touch characters filled before.
    const mix = late.state.initial;
    await app.characters.requestDefaultConfig();
    await flushIO();
    // Compared by identity: after a second load of the options the mix is still the very same
    // object, so shares the user has already set are not replaced.
    expect(late.state.initial).toBe(mix);
  });

  it('local edits: figures, the default skin, species options; unknown ids change nothing', async () => {
    const app = await loaded(await startApp());
    const character = await withCharacter(app);
    const visual = app.zone.getService(FileService).createImageResource('', {
      kind: FileEnums.Media.Image,
      uri: 'https://cdn.test/new.png',
      width: 2,
      height: 2,
    });
    // The library as it was before the edit, kept to show that the edit builds a new one.
    const libBefore = character.state.figureLib;
    await app.characters.updateFigure('c-101', 'o-101-1', 'a-101-2', visual);
    // The library is replaced, not changed in place. The old copy must still hold the old picture,
    // so that anything comparing references notices the change.
    expect(character.state.figureLib).not.toBe(libBefore);
    expect(character.state.currentFigure?.visual).toBe(visual);
    expect(libBefore['o-101-1'].figures[1].visual).not.toBe(visual);
    // An unknown figure, an unknown outfit and an unknown character in turn. These calls pass by
    // not rejecting.
    await app.characters.updateFigure('c-101', 'o-101-1', 'gone', visual);
    await app.characters.updateFigure('c-101', 'gone', 'a-101-2', visual);
    await app.characters.updateFigure('c-none', 'o-101-1', 'a-101-2', visual);

    await app.characters.updateDefaultFigureSkin('c-101', visual, '#123456');
    // The default skin is built anew around the one picture: skin and figure both get the id -1,
    // and the figure is marked default so that `defaultFigure` finds it.
    expect(character.state.defaultFigureSkin).toEqual({
      id: '-1',
      name: '',
      backgroundColor: '#123456',
      figures: [{ id: '-1', name: '', isDefault: true, visual }],
    });
    expect(character.state.defaultFigure?.visual).toBe(visual);
    await app.characters.updateDefaultFigureSkin('c-none', visual);
    // Editing an unknown character must not create it as a side effect.
    expect(app.characters.getCharacter('c-none')).toBeUndefined();

    const options = app.characters.state.menuCustomSpeciesList;
    // The name doubles as the id of a custom species option.
    expect(app.characters.pushMenuCustomSpecies('龙')).toEqual({ id: '龙', name: '龙' });
    app.characters.pushMenuCustomSpecies('龙');
    const two = app.characters.state.menuCustomSpeciesList;
    expect(two).not.toBe(options);
    // The same name pushed twice is kept twice; the list does not remove duplicates.
    expect(two).toHaveLength(2);
    app.characters.deleteMenuCustomSpecies('没有');
    // Deleting a name that is not there keeps the same array, so nothing watching the list is
    // woken for no change.
    expect(app.characters.state.menuCustomSpeciesList).toBe(two);
    app.characters.deleteMenuCustomSpecies('龙');
    // One deletion takes away one entry: of the two equal options, one remains.
    expect(app.characters.state.menuCustomSpeciesList).toEqual([{ id: '龙', name: '龙' }]);
  });

  it('takes the loader texts from the remote configuration, now and on every change', async () => {
    const app = await loaded(await startApp());
    expect(app.characters.state.waitCharacterOpeningLoadingTextList).toEqual([]);
    // The public state offers no way to set the remote configuration from a test, so the cast
    // reaches the controller's own writable state.
    const internal = (app.app as unknown as { internal: AppControllerState }).internal;
    internal.remoteConfig = {
      waitCharacterOpeningLoadingTextList: ['开场中'],
      waitCharacterSoulLoadingTextList: ['生成中', '快好了'],
    };
    await waitFor(() => app.characters.state.waitCharacterSoulLoadingTextList.length === 2);
    expect(app.characters.state.waitCharacterOpeningLoadingTextList).toEqual(['开场中']);
    // An object without the lists must empty them again, rather than leave the last known texts
    // standing.
    internal.remoteConfig = {};
    await waitFor(() => app.characters.state.waitCharacterSoulLoadingTextList.length === 0);
    expect(app.characters.state.waitCharacterOpeningLoadingTextList).toEqual([]);
  });
});

describe('writing the basic information through', () => {
  beforeEach(() => {
    // The delay before a write is stepped by hand. The three functions left real let promises and
    // network work inside the process move on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  async function setUp() {
    const app = await loaded(await startApp());
    const character = await withCharacter(app);
    // Collects the task handed over with each `waitMoment` event. These promises are the writes
    // themselves, so a test can see how a write ended.
    const waits: Promise<unknown>[] = [];
    app.app.addEventListener('waitMoment', (task: Promise<unknown>) => {
      waits.push(task);
    });
    return { app, character, waits };
  }

  it('sends the whole basic information 10 ms after the last change, with the wait showing', async () => {
    const { app, character, waits } = await setUp();
    // The last argument asks for the change to be sent. Two changes made without moving the clock
    // must end in one request that carries both.
    await app.characters.setCharacterState('c-101', 'name', '沈砚之', true);
    await app.characters.setCharacterState('c-101', 'desc', '新简介', true);
    expect(character.state.name).toBe('沈砚之');
    // At 9 ms nothing has been sent; the one further millisecond below completes the 10 and
    // releases the write.
    await jest.advanceTimersByTimeAsync(9);
    expect(requests('updateBasicInfo')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await waitFor(() => requests('updateBasicInfo').length === 1 && waits.length === 1);
    await expect(waits[0]).resolves.toBeNull();
    // Compared as raw text, which also fixes the order of the keys. Fields that were not touched,
    // such as the voice and the gender, are sent along with the two changed ones.
    expect(requests('updateBasicInfo')[0].rawBody).toBe(
      JSON.stringify({
        character_id: 'c-101',
        character_info: {
          basic_info: {
            name: '沈砚之',
            aka: '砚哥',
            is_public: true,
            gender: '男',
            species: '人类',
            custom_relation: {
              to_character_name: '',
              relation_name: '青梅竹马',
              impression_to_user: '总爱逗我的老朋友',
            },
            voice: { voice_id: 'v-1' },
            profile: '新简介',
            recognize_others: true,
          },
        },
      }),
    );
    await flushIO();
    // Checked again after the answer: a successful write must not put the old name back.
    expect(character.state.name).toBe('沈砚之');
    // The server keeps it.
    const fresh = await startApp();
    // A second run has a store of its own, so the new name can only have come from the server.
    expect((await withCharacter(fresh)).state.name).toBe('沈砚之');
  });

  it('a refusal puts the character back and is told in a toast with the server message', async () => {
    const { app, character, waits } = await setUp();
    const toasts: unknown[] = [];
    app.app.addEventListener(AppControllerEvents.ToastText, (text: unknown) => {
      toasts.push(text);
    });
    // An answer that carries an error code and a message, which reaches the caller as an
    // `ApiError`. The fault is set before the clock moves, since the request leaves at 10 ms.
    addFault(server, {
      path: '/character/updateBasicInfo',
      kind: 'envelope',
      code: 40010,
      msg: '名字含有敏感词',
    });
    await app.characters.setCharacterState('c-101', 'name', '坏名字', true);
    await app.characters.setCharacterState('c-101', 'isPublic', false, true);
    await jest.advanceTimersByTimeAsync(10);
    await waitFor(() => waits.length === 1);
    // The rejection is turned into a value so that the error itself can be examined.
    const error = await waits[0].catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(ErrUtils.getUserFacingErrorMsg(error)).toBe('名字含有敏感词');
    // The rollback may finish a little after the task has rejected, hence the wait.
    await waitFor(() => character.state.name === '沈砚');
    // The message was about the name, yet the visibility goes back too: both changes travelled in
    // one write, so both are undone.
    expect(character.state.isPublic).toBe(true);
    // One write, one notice.
    await waitFor(() => toasts.length > 0);
    // Two changes were made, but the notice belongs to the write, so there is exactly one.
    expect(toasts).toEqual(['名字含有敏感词']);
  });

  it('a write that fails on its way is left to the wait to report: no toast besides', async () => {
    const { app, character, waits } = await setUp();
    const toasts: unknown[] = [];
    app.app.addEventListener(AppControllerEvents.ToastText, (text: unknown) => {
      toasts.push(text);
    });
    // A bare 502 has no server message to show. The failure is therefore not an `ApiError`, and
    // the waiting task is the one place that reports it.
    addFault(server, { path: '/character/updateBasicInfo', kind: 'status', status: 502 });
    await app.characters.setCharacterState('c-101', 'name', '新名字', true);
    await jest.advanceTimersByTimeAsync(10);
    await waitFor(() => waits.length === 1);
    const error = await waits[0].catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    // The rollback does not depend on the kind of failure: the name returns here just as it does
    // after a refusal.
    await waitFor(() => character.state.name === '沈砚');
    // Gives a toast that came late the time to arrive; without it the empty list could be read too
    // early.
    await flushIO();
    expect(toasts).toEqual([]);
  });

  it('the server refuses an empty name, and a character of someone else', async () => {
    const { app, waits } = await setUp();
    // A name of one space gets past the device and is turned down by the server.
    await app.characters.setCharacterState('c-101', 'name', ' ', true);
    await withCharacter(app, 'c-103');
    await app.characters.setCharacterState('c-103', 'name', '我的了', true);
    await jest.advanceTimersByTimeAsync(10);
    // Changes are gathered per character: c-101 and c-103 were edited within the same 10 ms, and
    // each gets a write of its own.
    await waitFor(() => waits.length === 2);
    const messages = await Promise.all(
      waits.map((task) => task.catch((e: unknown) => ErrUtils.getUserFacingErrorMsg(e))),
    );
    // The two answers may come in either order, so both lists are sorted before they are compared.
    expect(messages.sort()).toEqual(['只能操作自己创建的角色', '角色名不能为空'].sort());
  });

  it('a character made on the device, or a change without submit, is never sent', async () => {
    const { app } = await setUp();
    const local = app.characters.createNewCharacter();
    // Submit is requested here, but the server has no record under a local id, so the change stays
    // on the device.
    await app.characters.setCharacterState(local.id, 'name', '新角色', true);
    await app.characters.setCharacterState('c-101', 'name', '只在本地');
    // Five times the delay, long enough for a wrongly scheduled write to show up in the log.
    await jest.advanceTimersByTimeAsync(50);
    await flushIO();
    expect(requests('updateBasicInfo')).toHaveLength(0);
    expect(local.state.name).toBe('新角色');
  });
});

describe('messages and the last message', () => {
  it('local messages take their own ids and change neither the last message nor the count', async () => {
    const app = await loaded(await startApp());
    const character = await withCharacter(app);
    const local = app.characters.createNewCharacter();
    // A message needs a stored character; without one the result is null, and no message id is
    // used up, as the first real message still gets -1.
    expect(app.characters.createNewMessage('c-none', Kind.Msg, { content: 'x' })).toBeNull();
    const text = app.characters.createNewMessage('c-101', Kind.Msg, { content: '你好' })!;
    const voice = app.characters.createNewMessage(
      'c-101',
      Kind.Voice,
      { content: '[语音消息]' },
      true,
    )!;
    // Messages and characters count separately, so a message and a character may both be -1. An id
    // is unique only within its own kind.
    expect([text.id, voice.id, local.id]).toEqual(['-1', '-2', '-1']);
    expect(text).toMatchObject({
      isLocal: true,
      fromMe: true,
      kind: Kind.Msg,
      characterInfo: character,
    });
    expect(text.state).toMatchObject({
      content: '你好',
      readed: true,
      clicked: false,
      invitation: null,
      link: null,
    });
    // The key is missing altogether, not set to undefined or null, when no image is given.
    expect(text.state).not.toHaveProperty('image');
    // A message made without the fourth argument counts as sent from the start, while passing true
    // starts it as being sent until its status is set.
    expect([text.state.isSuccess, voice.state.isSending]).toEqual([true, true]);
    expect(character.state.behavior.lastMessage).toBeNull();
    app.characters.setMessageState('-2', 'status', { sendCode: 'success' });
    expect(voice.state.isSuccess).toBe(true);
    expect(app.characters.getMessage('-2')).toBe(voice);
  });

  it('the first page is the newest, asked "down" with no cursor; older pages leave the last message', async () => {
    const app = await loaded(await startApp());
    const character = await withCharacter(app);
    expect(await app.characters.requestMessageList('c-none', 'down', null)).toBeNull();
    // The check for a stored character comes before the request, so an unknown one costs no
    // traffic.
    expect(requests('list_phone_chat_history')).toHaveLength(0);

    const first = (await app.characters.requestMessageList('c-101', 'down', null))!;
    // A null cursor is left out of the body instead of being sent as null.
    expect(requests('list_phone_chat_history')[0].rawBody).toBe(
      '{"character_id":"c-101","direction":"down","limit":50}',
    );
    // A full page of 50, ordered from oldest to newest, so index 49 is the newest message.
    expect(first.ids).toHaveLength(50);
    expect(first).toMatchObject({ upHasMore: true, downHasMore: false });
    const newest = app.characters.getMessage(first.ids[49])!;
    expect(newest.kind).toBe(Kind.Link);
    // The last message is updated beside the request, not before it resolves, so it has to be
    // waited for.
    await waitFor(() => character.state.behavior.lastMessage === newest);

    let cursor = first.upCursor;
    const older: string[] = [];
    // Walks back through the history: each page's `upCursor` asks for the page before it, and its
    // ids go in front to keep the whole list in time order.
    for (let more = true; more;) {
      const page = (await app.characters.requestMessageList('c-101', 'up', cursor))!;
      older.unshift(...page.ids);
      cursor = page.upCursor;
      more = page.upHasMore;
    }
    expect(bodies('list_phone_chat_history').slice(1)).toEqual([
      { character_id: 'c-101', direction: 'up', cursor: first.upCursor, limit: 50 },
      { character_id: 'c-101', direction: 'up', cursor: expect.any(String), limit: 50 },
    ]);
    expect(older).toHaveLength(76);
    // 76 older messages and the first 50 make 126 different ids, so the pages neither overlap nor
    // repeat a message.
    expect(new Set([...older, ...first.ids]).size).toBe(126);
    await flushIO();
    // Loading older pages must not move the last message backwards in time.
    expect(character.state.behavior.lastMessage).toBe(newest);

    // Nothing newer yet.
    const down = (await app.characters.requestMessageList('c-101', 'down', first.downCursor))!;
    // With nothing newer the page is empty and the cursor comes back unchanged, so the same
    // question can be asked again later.
    expect(down).toMatchObject({ ids: [], downHasMore: false, downCursor: first.downCursor });

    // Forced, an older message replaces it; an unknown message clears it.
    await app.characters.updateCharacterLastMessage('c-101', older[0]);
    // This call does not compare times: it puts an older message in place of a newer one, which
    // the page loads above do not do.
    expect(character.state.behavior.lastMessage?.id).toBe(older[0]);
    await app.characters.updateCharacterLastMessage('c-101', 'm-unknown');
    expect(character.state.behavior.lastMessage).toBeNull();
  });

  it('of two messages at the same time the first stays last; an id-less message is skipped', async () => {
    const app = await loaded(await startApp());
    const character = await withCharacter(app, 'c-102');
    const at = '2026-05-02T10:00:00+08:00';
    overrides['/character/list_phone_chat_history'] = () => ({
      msgs: [
        { message_id: 'x-1', msg_type: 'text', text: { text: '一' }, created_at: at },
        { msg_type: 'text', text: { text: '没有 id' }, created_at: '2026-06-01T00:00:00Z' },
        { message_id: 'x-2', msg_type: 'text', text: { text: '二' }, created_at: at },
      ] satisfies ApiMessage[],
      min_cursor: '1',
      max_cursor: '3',
      up_has_more: false,
      down_has_more: false,
    });
    const page = (await app.characters.requestMessageList('c-102', 'down', null))!;
    // The message without an id carries the latest time of the three. Were it not skipped, it
    // would become the last message, so its date makes the check meaningful.
    expect(page.ids).toEqual(['x-1', 'x-2']);
    expect(app.characters.getMessage('')).toBeUndefined();
    await flushIO();
    // A message takes over only when it is strictly newer: x-2 has the same time as x-1 and leaves
    // it in place.
    expect(character.state.behavior.lastMessage?.id).toBe('x-1');
  });
});

describe('unread counts and the badge', () => {
  it('the my-characters list sets behaviours, counts, last messages, the list and the badge', async () => {
    const app = await loaded(await startApp());
    await app.characters.requestMyList();
    expect(app.user.state.loggedInUser?.characterDetails.state.list).toEqual(['c-101', 'c-102']);
    // The badge is the sum over the user's characters, here 3 for c-101 and 0 for c-102.
    expect(app.badge).toHaveBeenLastCalledWith(3);
    expect(app.characters.getMyCharacterTotalUnreadMessageCount()).toBe(3);
    // Last messages and pictures are filled in after the list call has returned.
    await flushIO();
    const human = app.characters.getCharacter('c-101')!.state.behavior;
    expect(human).toMatchObject({
      location: '雾港码头',
      status: '正在整理信件',
      backgroundColor: '#33475B',
      scale: 1,
      isNonHuman: false,
      newMessageCount: 3,
      currentFigureVisual: expect.objectContaining({ id: 'm-tile' }),
      backgroundImage: expect.objectContaining({ id: 'm-dot' }),
    });
    expect(human.lastMessage?.kind).toBe(Kind.Link);
    const other = app.characters.getCharacter('c-102')!.state.behavior;
    expect(other).toMatchObject({
      isNonHuman: true,
      currentFigureVisual: null,
      backgroundImage: null,
      newMessageCount: 0,
    });
    expect(other.lastMessage?.kind).toBe(Kind.GiveGift);

    await app.characters.clearCharacterUnreadMessageCount('c-101');
    expect(app.characters.getCharacter('c-101')!.state.behavior.newMessageCount).toBe(0);
    // Clearing c-101 takes away the only unread messages, and the badge is written again with the
    // new sum.
    expect(app.badge).toHaveBeenLastCalledWith(0);
    await app.characters.clearCharacterUnreadMessageCount('c-none');
    // Fixes how often the badge is written over the whole run, including anything written while
    // the controllers start.
    expect(app.badge).toHaveBeenCalledTimes(3);
  });

  it('counts only the characters in the store; nobody signed in counts nothing', async () => {
    const app = await loaded(await startApp());
    await app.characters.requestMyList();
    await flushIO();
    // c-gone is in the user's list but has no stored record, so it adds nothing, and the sum stays
    // at the 3 of c-101.
    await app.user.setMyCharacterList(['c-101', 'c-gone']);
    expect(app.characters.getMyCharacterTotalUnreadMessageCount()).toBe(3);
    await app.user.logout();
    // The count starts from the signed-in user's list. Without a user there is no list, whatever
    // characters were loaded before.
    expect(app.characters.getMyCharacterTotalUnreadMessageCount()).toBe(0);
  });
});

describe('sending chat messages', () => {
  /** The chat's local messages and items for a text, a picture and a voice message. */
  async function batch(app: App) {
    const text = app.characters.createNewMessage('c-101', Kind.Msg, { content: '今晚见' })!;
    const picture = app.characters.createNewMessage('c-101', Kind.Image, {
      content: '[图片]',
      image: { uri: 'file:///picked/photo.png', width: 640, height: 480 },
    })!;
    const voice = app.characters.createNewMessage('c-101', Kind.Voice, {
      content: '[语音消息]',
      audio: { source: 'file:///rec/1.caf', durationMS: 2300, text: '记得带伞' },
    })!;
    // The picture is uploaded before the items are built because its address is part of the item,
    // while the local message keeps pointing at the picked file.
    const url = (await app.characters.uploadChatImage('file:///picked/photo.png'))!;
    // Each item carries the id of its local message, which links the two when the send succeeds or
    // fails.
    const items: ChatSendItem[] = [
      { id: text.id, msg_type: WireKind.text, text: { text: '今晚见' } },
      {
        id: picture.id,
        msg_type: WireKind.image,
        image: { image: { id: '', media_type: 'image', url, width: 640, height: 480 } },
      },
      {
        id: voice.id,
        msg_type: WireKind.voice,
        voice: {
          voice: { id: '', media_type: 'audio', url: '', duration: 2300 },
          text: '记得带伞',
        },
      },
    ];
    return { messages: [text, picture, voice], items, url };
  }

  it('sends text, a picture and a voice item as they are, and stores the copies and the replies', async () => {
    const app = await loaded(await startApp());
    const character = await withCharacter(app);
    const { messages, items, url } = await batch(app);
    expect(url).toMatch(/^http:\/\/mirelo-dev\.localhost:\d+\/temp\/character\/[^/]+\.png\?/);
    // The address handed out by the upload can really be read, so the picture has arrived and is
    // not just named.
    expect((await fetch(url)).status).toBe(200);

    const result = (await app.characters.requestSendMsg('c-101', items))!;
    expect(requests('chat_with_character')[0].rawBody).toBe(
      JSON.stringify({
        character_id: 'c-101',
        messages: [
          { id: '-1', msg_type: 'text', text: { text: '今晚见' } },
          {
            id: '-2',
            msg_type: 'image',
            image: { image: { id: '', media_type: 'image', url, width: 640, height: 480 } },
          },
          {
            id: '-3',
            msg_type: 'voice',
            voice: {
              voice: { id: '', media_type: 'audio', url: '', duration: 2300 },
              text: '记得带伞',
            },
          },
        ],
        chat_scene: 1,
      }),
    );
    // The answer yields new messages that are not local, in the order of the items, with the kinds
    // kept.
    expect(result.currentList.map((m) => [m.isLocal, m.kind, m.state.status.sendCode])).toEqual([
      [false, Kind.Msg, 'success'],
      [false, Kind.Image, 'success'],
      [false, Kind.Voice, 'success'],
    ]);
    // Copies and originals are paired by position. The local message is marked as sent as well,
    // and the copy is stored under its server id beside it.
    result.currentList.forEach((copy, i) => {
      expect(copy.id).toMatch(/^m-\d+$/);
      expect(app.characters.getMessage(copy.id)).toBe(copy);
      expect(copy.state.content).toBe(messages[i].state.content);
      expect(messages[i].state.isSuccess).toBe(true);
    });
    // The item sent did not carry the recording's address on the device, so the copy takes its
    // audio from the local message and stays playable from there.
    expect(result.currentList[2].state.audio).toEqual(messages[2].state.audio);
    expect(result.characterList.map((m) => m.kind)).toEqual([Kind.Msg, Kind.Msg, Kind.Meme]);
    expect(result.characterList[1].state.content).toBe('你说“今晚见”，是认真的吗？');
    expect(result.characterStatus).toMatchObject({ character_state: '在回你的消息' });
    await flushIO();
    // The replies come after the user's own messages, so the newest reply is the last message.
    expect(character.state.behavior.lastMessage).toBe(result.characterList[2]);
    // The server keeps the user's messages in the history.
    const page = (await app.characters.requestMessageList('c-101', 'down', null))!;
    // The history ends with three messages of the user and three replies; positions -6 to -4 are
    // the user's.
    expect(page.ids.slice(-6, -3)).toEqual(result.currentList.map((m) => m.id));
  });

  it('a resend names the message only when it has a server id', async () => {
    const app = await loaded(await startApp());
    await withCharacter(app);
    const first = app.characters.createNewMessage('c-101', Kind.Msg, { content: '一' })!;
    const item = (id: string, text: string): ChatSendItem => ({
      id,
      msg_type: WireKind.text,
      text: { text },
    });
    const sent = (await app.characters.requestSendMsg('c-101', [item(first.id, '一')]))!;
    const again = app.characters.createNewMessage('c-101', Kind.Msg, { content: '二' })!;
    // `first.id` is a local id, which the server cannot know, so the request leaves the resend
    // field out.
    await app.characters.requestSendMsg('c-101', [item(again.id, '二')], first.id);
    const third = app.characters.createNewMessage('c-101', Kind.Msg, { content: '三' })!;
    // The copy from the first send has a server id, so this time it is named in the request.
    await app.characters.requestSendMsg('c-101', [item(third.id, '三')], sent.currentList[0].id);
    expect(bodies('chat_with_character').map((b) => b?.resend_message_id ?? null)).toEqual([
      null,
      null,
      sent.currentList[0].id,
    ]);
  });

  it('an answer with fewer confirmations than items gives copies of those only; a failed item is marked', async () => {
    const app = await loaded(await startApp());
    await withCharacter(app);
    const { messages, items } = await batch(app);
    overrides['/character/chat_with_character'] = () => ({
      current_messages: [
        { message_id: 's-1', created_at: 1767225600000, is_failed: true },
        { message_id: 's-2' },
      ],
    });
    // Three items go out and two confirmations come back, so there are two copies; no copy is made
    // up for the voice message.
    const result = (await app.characters.requestSendMsg('c-101', items))!;
    expect(result.currentList.map((m) => m.id)).toEqual(['s-1', 's-2']);
    // `is_failed` marks the copy of that one message; the next one, without the flag, is
    // unaffected.
    expect([result.currentList[0].state.isError, result.currentList[0].state.isSuccess]).toEqual([
      true,
      false,
    ]);
    // The creation time arrives as a number of milliseconds here and as a text elsewhere; both end
    // up as a date.
    expect(result.currentList[0].state.timestamp).toEqual(new Date(1767225600000));
    // The local original still counts as sent, because the request itself was answered; the
    // failure is kept on the copy.
    expect(messages[0].state.isSuccess).toBe(true);
    // The answer has no list of replies at all, which gives an empty list and not an error.
    expect(result.characterList).toEqual([]);
  });

  it('nothing is sent for a character that is not stored', async () => {
    const app = await loaded(await startApp());
    expect(
      await app.characters.requestSendMsg('c-none', [
        { id: '-1', msg_type: WireKind.text, text: { text: 'x' } },
      ]),
    ).toBeNull();
    expect(requests('chat_with_character')).toHaveLength(0);
  });

  it('a picture already on the web is not uploaded; with nobody signed in nothing is', async () => {
    // The web address has a leading space and a scheme in capitals: it is still recognised, and it
    // comes back exactly as given, not trimmed.
    const app = await loaded(await startApp(null));
    await expect(app.characters.uploadChatImage(' HTTPS://cdn.test/a.png')).resolves.toBe(
      ' HTTPS://cdn.test/a.png',
    );
    // A local file does need an upload, and an upload needs a user, so the result is null before
    // any credential is asked for.
    await expect(app.characters.uploadChatImage('file:///a.png')).resolves.toBeNull();
    expect(server.log.list({ path: '/file/tos_credential' })).toHaveLength(0);
  });

  describe('a failed send keeps what the user wrote, marked for resending', () => {
    beforeEach(() => {
      // Needed for the case without an answer, whose limit of 600000 ms is ten minutes.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    // Each row gives a way to fail and the notice expected from it: `text` is the server's own
    // message shown as it is, `key` names a text of the app used when there is no such message.
    it.each<[string, (app: App) => void | Promise<void>, { text?: string; key?: string }]>([
      [
        'a refusal with a message',
        () =>
          addFault(server, {
            path: '/character/chat_with_character',
            kind: 'envelope',
            code: 42901,
            msg: '发送太频繁了',
          }),
        { text: '发送太频繁了' },
      ],
      [
        'a refusal without a message',
        () =>
          addFault(server, {
            path: '/character/chat_with_character',
            kind: 'envelope',
            code: 50000,
            msg: '',
          }),
        { key: 'networkBusy' },
      ],
      [
        'HTTP 500',
        () =>
          addFault(server, { path: '/character/chat_with_character', kind: 'status', status: 500 }),
        { key: 'networkBusy' },
      ],
      [
        'no answer within 600000 ms',
        () => addFault(server, { path: '/character/chat_with_character', kind: 'hang' }),
        { key: 'networkBusy' },
      ],
      [
        'a transport failure',
        () => void breakTransportTo('/character/chat_with_character'),
        { key: 'networkBusy' },
      ],
    ])('%s', async (label, breakIt, shown) => {
      const app = await loaded(await startApp());
      await withCharacter(app);
      // The picture is uploaded before the backend is broken, so just the send itself fails.
      const { messages, items } = await batch(app);
      await breakIt(app);
      // Tracked instead of awaited, so that the test can look at whether the send has ended while
      // it is still running.
      const run = track(app.characters.requestSendMsg('c-101', items));
      if (label.startsWith('no answer')) {
        // The request must have reached the server before the clock moves, or the limit might not
        // have begun to run.
        await waitFor(() => requests('chat_with_character').length === 1);
        // One millisecond short of the limit the send is still open; the single step that follows
        // ends it.
        await jest.advanceTimersByTimeAsync(599999);
        await flushIO();
        expect(run.settled).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
      }
      await run.done;
      // A failed send resolves with null instead of rejecting, so callers test the result and need
      // no catch.
      expect(run.value).toBeNull();
      for (const message of messages) {
        // The same objects stay in the store under their local ids, marked as failed, so what the
        // user wrote can be sent again.
        expect(app.characters.getMessage(message.id)).toBe(message);
        expect(message.state.isDeleted).toBeUndefined();
        expect(message.state.isError).toBe(true);
      }
      // The two ways of showing a notice exclude each other: one of them is used and the other
      // must stay silent.
      if (shown.text) {
        expect(app.toastText).toHaveBeenCalledWith(shown.text);
        expect(app.toast).not.toHaveBeenCalled();
      } else {
        expect(app.toast).toHaveBeenCalledWith(shown.key);
        expect(app.toastText).not.toHaveBeenCalled();
      }
    });
  });
});

describe('other requests', () => {
  it('voices: the chosen voice stays, last, when the answer lacks it', async () => {
    const app = await loaded(await startApp());
    const character = await withCharacter(app, 'c-104');
    // Sets the scene for a chosen voice that the server does not list: the voices are replaced by
    // a custom one, which is then selected.
    await app.characters.setCharacterState('c-104', 'currentTimbreId', 'v-1');
    await app.characters.setCharacterState('c-104', 'timbres', [
      { id: 'v-custom', name: '自定义', icon: null, audio: null, labels: [] },
    ]);
    await app.characters.setCharacterState('c-104', 'currentTimbreId', 'v-custom');
    await app.characters.requestTimbres(character);
    expect(bodies('list_character_voices')).toEqual([{ species: '', gender: '其他', limit: 100 }]);
    // The custom voice is added after the five from the answer; dropping it would leave the
    // character with a chosen id that leads nowhere.
    expect(character.state.timbres.map((t) => t.id)).toEqual([
      'v-1',
      'v-2',
      'v-3',
      'v-4',
      'v-5',
      'v-custom',
    ]);

    const own = await withCharacter(app, 'c-102');
    await app.characters.requestTimbres(own);
    // The chosen v-2 is part of this answer, so it is not added a second time.
    expect(own.state.timbres.map((t) => t.id)).toEqual(['v-2', 'v-4', 'v-5']);
    expect(own.state.currentTimbre?.id).toBe('v-2');
  });

  it('voices: a late answer for the gender the character had before changes nothing', async () => {
    const app = await loaded(await startApp());
    const character = app.characters.createNewCharacter();
    // Holds back the first answer until the test lets it go, which makes it arrive after the
    // second.
    const held = deferred<void>();
    let calls = 0;
    overrides['/character/list_character_voices'] = async (ctx) => {
      calls += 1;
      if (calls === 1) await held.promise;
      return characterOperations.list_character_voices(ctx);
    };
    await app.characters.setCharacterState(character.id, 'gender', CharacterEnums.Gender.Girl);
    const asGirl = track(app.characters.requestTimbres(character));
    // The first request has to be under way before the gender changes; otherwise it would ask for
    // the new gender and there would be no late answer.
    await waitFor(() => calls === 1);
    await app.characters.setCharacterState(character.id, 'gender', CharacterEnums.Gender.Boy);
    await app.characters.requestTimbres(character);
    const boys = character.state.timbres.map((t) => t.id);
    expect(boys).toEqual(['v-1', 'v-3', 'v-5']);
    // The girl's voices arrive last, and are dropped.
    held.resolve();
    await asGirl.done;
    // Dropping an outdated answer is not a failure: the call ends normally.
    expect(asGirl.error).toBeUndefined();
    expect(bodies('list_character_voices').map((body) => body?.gender)).toEqual(['女', '男']);
    expect(character.state.timbres.map((t) => t.id)).toEqual(boys);

    // The latest request of another character is its own.
    const other = await withCharacter(app, 'c-102');
    // Outdated answers are judged per character, so the requests made for the first one do not
    // make this one count as late.
    await app.characters.requestTimbres(other);
    expect(other.state.timbres.map((t) => t.id)).toEqual(['v-2', 'v-4', 'v-5']);
  });

  it("a route's character: a local one only for a screen that may show one being made", async () => {
    const app = await loaded(await startApp());
    const local = app.characters.createNewCharacter();
    await withCharacter(app, 'c-101');
    // Builds the part of a route that the helpers read; without ids the parameters are an empty
    // object, as for a route opened without them.
    const route = (ids?: string[]) => ({ params: ids ? { ids } : {} });
    expect(getMaySetupCharacterInfoFromRoute(route([local.id]), app.characters)).toBe(local);
    // A character still being made is hidden from ordinary screens, though the same route gives it
    // to a screen of the creation flow.
    expect(getCharacterInfoFromRoute(route([local.id]), app.characters)).toBeNull();
    expect(getMaySetupCharacterInfoFromRoute(route(['c-101']), app.characters)?.id).toBe('c-101');
    expect(getMaySetupCharacterInfoFromRoute(route(['c-none']), app.characters)).toBeNull();
    expect(getMaySetupCharacterInfoFromRoute(route(), app.characters)).toBeNull();
    expect(getMaySetupCharacterInfoFromRoute(null, app.characters)).toBeNull();
    // The helpers look in the store and do not fetch: the one `detail` request is the load of
    // c-101, and c-none caused none.
    expect(requests('detail')).toHaveLength(1);
  });

  it('evaluation and generation round the shares; each generation is a new local preview', async () => {
    const app = await loaded(await startApp());
    const draft = app.characters.createNewCharacter();
    const [a, b, c] = draft.state.initial!.abilities;
    // Shares may be fractions on the device. 12.5 and 12.4 lie on either side of the rounding
    // point and are sent as 13 and 12.
    await app.characters.updateInitialAbilityPercent(draft.id, a.id, 12.5);
    await app.characters.updateInitialAbilityPercent(draft.id, b.id, 12.4);
    const evaluation = await app.characters.requestSoulsEvaluation(draft.state.initial!.abilities);
    expect(evaluation).toBe(`以「${a.name}」为主，兼具「${b.name}」的性格。`);
    expect(bodies('get_soul_word_evaluation')[0]).toEqual({
      abilities: [
        { ability_name: a.name, ability_value: 13 },
        { ability_name: b.name, ability_value: 12 },
        { ability_name: c.name, ability_value: 0 },
        { ability_name: draft.state.initial!.abilities[3].name, ability_value: 0 },
      ],
    });

    const first = await app.characters.requestGenerateFromSoul(draft);
    const second = await app.characters.requestGenerateFromSoul(draft);
    // Previews draw on the same counter as new characters, so the draft is -1 and the two
    // generations are -2 and -3; a second one does not overwrite the first.
    expect([draft.id, first.id, second.id]).toEqual(['-1', '-2', '-3']);
    expect(first).not.toBe(second);
    expect(first).toMatchObject({ isLocal: true, fromScript: false });
    expect(first.state.stats?.abilityValue).toBe(25);
    const [request] = requests('gen_from_soul');
    // The same rounding applies here. The draft has no gender chosen, and the request sends 其他 in
    // its place.
    expect(request.body).toEqual({
      body_config: {
        soul_word_configs: [13, 12, 0, 0].map((strength, i) => ({
          soul_word: draft.state.initial!.abilities[i].name,
          word_type: 1,
          strength,
        })),
        gender: '其他',
        species: '人类',
        custom_relation: { relation_name: '朋友', impression_to_user: '' },
        style_name: '日系动漫',
        anything_to_add: '',
      },
    });
    // The preview is returned before its picture is ready, so the figure has to be waited for.
    await waitFor(() => first.state.defaultFigure !== null);
    expect(first.state.defaultFigureSkin?.backgroundColor).toBe('#6B7FD7');
  });

  it('create: a new character sends no source id, a copy sends its own; both are loaded', async () => {
    const app = await loaded(await startApp());
    const draft = app.characters.createNewCharacter();
    await app.characters.setCharacterState(draft.id, 'name', '新朋友');
    const made = await app.characters.requestCreate(draft);
    expect(made).toEqual({ id: 'c-901', openingId: 'ol-c-901' });
    // The body has no `source_character_id`, which is how a new character differs from a copy.
    expect(requests('create')[0].body).toEqual({
      character: {
        basic_info: expect.objectContaining({ name: '新朋友', gender: '其他', species: '人类' }),
        image_upload: { bucket_name: '', object_key: '', object_type: '', request_id: '' },
      },
      source: 'character',
    });
    expect(app.characters.getCharacter('c-901')?.state.name).toBe('新朋友');
    // Creating adds the server's record under its own id; the draft is neither renamed nor
    // removed.
    expect(app.characters.getCharacter(draft.id)?.isLocal).toBe(true);

    const copied = await withCharacter(app, 'c-105');
    await app.characters.updateDefaultFigureSkinByApiMedia('c-105', {
      id: 'm-tile',
      url: `${server.url}/media/tile.png`,
    });
    const copy = await app.characters.requestCreate(copied);
    // A character that came from the server is named as the source, and its picture is passed on
    // by address.
    expect(requests('create')[1].body).toMatchObject({
      source_character_id: 'c-105',
      character: { image_upload: { url: `${server.url}/media/tile.png` } },
    });
    expect(copy.id).toBe('c-902');
  });

  it('delete keeps the order of the other characters and marks the record deleted', async () => {
    const app = await loaded(await startApp());
    await app.characters.requestMyList();
    // An order other than the server's, with c-101 in the middle, so that a list merely reloaded
    // after the deletion would be noticed.
    await app.user.setMyCharacterList(['c-102', 'c-101', 'c-103']);
    // Forgets the badge calls made so far, so that the check below speaks of the deletion alone.
    app.badge.mockClear();
    await app.characters.requestDelete('c-101');
    expect(bodies('delete')).toEqual([{ character_id: 'c-101' }]);
    expect(app.user.state.loggedInUser?.characterDetails.state.list).toEqual(['c-102', 'c-103']);
    await flushIO();
    // The record stays in the store with a mark, so screens still showing it have something to
    // read.
    expect(app.characters.getCharacter('c-101')?.state.isDeleted).toBe(true);
    // c-101 held the three unread messages, and they leave the sum together with it.
    expect(app.badge).toHaveBeenCalledWith(0);
    // A refused deletion rejects with the server's message, unlike a failed send, which gives
    // null.
    await expect(app.characters.requestDelete('c-103')).rejects.toThrow('只能操作自己创建的角色');
  });

  it('schedules of a day; opening one is told to the server', async () => {
    const app = await loaded(await startApp());
    await withCharacter(app);
    const day = new Date('2026-05-01T12:00:00+08:00');
    expect(await app.characters.requestSchedules('c-none', day)).toBeNull();
    const ids = (await app.characters.requestSchedules('c-101', day))!;
    // The day is sent as the milliseconds of the given moment, written as a text.
    expect(bodies('list_schedule_by_day')).toEqual([
      { character_id: 'c-101', current_time: String(day.getTime()) },
    ]);
    expect(ids).toEqual(['c-101-20260501-1', 'c-101-20260501-2', 'c-101-20260501-3']);
    const first = app.characters.getSchedule(ids[0])!;
    expect(first.state).toMatchObject({
      name: '晨间采访',
      location: '雾港码头',
      status: '采访中',
      readed: false,
    });
    // Midnight UTC is eight in the morning in the +08:00 zone in which the day was asked for.
    expect(first.state.start.toISOString()).toBe('2026-05-01T00:00:00.000Z');
    // Marking the entry on the device and telling the server are two separate steps; the second
    // takes just the id.
    app.characters.setScheduleState(ids[0], 'readed', true);
    await app.characters.requestScheduleViewStatus(ids[0]);
    expect(bodies('update_schedule_viewed_status')).toEqual([
      { schedule_ids: [ids[0]], view_status: true },
    ]);
    await app.characters.requestSchedules('c-101', day);
    // The day is loaded again and the entry read through the old object: the answer must not turn
    // it back to unread.
    expect(first.state.readed).toBe(true);
  });

  it('schedules differ from day to day; an entry that runs past midnight is listed on both days', async () => {
    const app = await loaded(await startApp());
    await withCharacter(app);
    const names = (ids: string[] | null) =>
      ids!.map((id) => app.characters.getSchedule(id)!.state.name);
    // Mid-afternoon in the +08:00 zone, well away from midnight on either side, so the date is
    // clear.
    const day = (date: string) => new Date(`${date}T15:00:00+08:00`);
    const first = await app.characters.requestSchedules('c-101', day('2026-05-14'));
    expect(names(first)).toEqual([
      '码头早茶',
      '三号仓库查访',
      '电话核对船期',
      '午饭',
      '编辑部例会',
      '赶稿',
      '夜班校对',
    ]);
    const next = await app.characters.requestSchedules('c-101', day('2026-05-15'));
    // The night shift is the seventh entry of the 14th and the first of the 15th, under one id, so
    // both days share one stored schedule.
    expect(next![0]).toBe(first![6]);
    expect(names(next)).toEqual(['夜班校对', '补觉', '去图书馆', '晚饭']);
    const overnight = app.characters.getSchedule(first![6])!.state;
    // In the +08:00 zone this runs from 23:30 on the 14th to 01:00 on the 15th.
    expect([overnight.start.toISOString(), overnight.end.toISOString()]).toEqual([
      '2026-05-14T15:30:00.000Z',
      '2026-05-14T17:00:00.000Z',
    ]);
    // The days go round: three days later, the same entries under that day's ids.
    const later = await app.characters.requestSchedules('c-101', day('2026-05-18'));
    // The list for the 18th opens with the night shift begun on the 17th, and so with that day's
    // date in its id.
    expect(later![0]).toBe('c-101-20260517-7');
    expect(names(later)).toEqual(names(next));
    await withCharacter(app, 'c-102');
    expect(names(await app.characters.requestSchedules('c-102', day('2026-05-02')))).toEqual([
      '修补旧报',
      '抄录目录',
    ]);
  });

  it("a character's screen opened by the page's address finds its character loaded", async () => {
    const app = await loaded(await startApp());
    // Raises the event sent before a screen is opened from an address and waits for all listeners,
    // so what they load is in the store when it returns.
    const prepare = (name: RouterEnums.RouteName, ids: string[]) =>
      app.app.emitEvent(AppControllerEvents.PrepareAddressRoute, { name, params: { ids } }).all;
    // One of the user's own: loaded with the others, with where it is and how it looks now.
    await prepare(RouterEnums.RouteName.CharacterSchedule, ['c-101']);
    const own = app.characters.getCharacter('c-101');
    expect(own?.state.name).toBe('沈砚');
    expect(own?.state.behavior.backgroundImage).toMatchObject({ id: 'm-dot' });
    // The user's list already contained c-101, so no single record was asked for. The list also
    // brings its present background, checked above.
    expect(requests('list_my_characters')).toHaveLength(1);
    expect(requests('detail')).toHaveLength(0);
    // Another user's: not among them, then on its own.
    await prepare(RouterEnums.RouteName.CharacterSchedule, ['c-106']);
    expect(app.characters.getCharacter('c-106')?.state.name).toBe('星野');
    // The list is asked again, because c-106 might have been among the user's own; since it is
    // not, its record is then fetched by itself.
    expect(requests('list_my_characters')).toHaveLength(2);
    expect(bodies('detail')).toEqual([{ character_id: 'c-106' }]);
    // Held already, or not a character's screen: nothing is asked.
    await prepare(RouterEnums.RouteName.CharacterSchedule, ['c-101']);
    await prepare(RouterEnums.RouteName.Me, ['c-102']);
    // Both counts stand where they were: c-101 was already held, and the second route names an id
    // but is not a character's screen.
    expect(requests('list_my_characters')).toHaveLength(2);
    expect(requests('detail')).toHaveLength(1);
    // A character's voice list is one of its screens too.
    expect(app.characters.getCharacter('c-107')).toBeUndefined();
    await prepare(RouterEnums.RouteName.CharacterTimbreList, ['c-107']);
    expect(app.characters.getCharacter('c-107')?.state.name).toBe('顾行舟');
    expect(requests('detail')).toHaveLength(2);
    // Its pictures' downloads end before the test does.
    await flushIO(300);
  });

  it('copyable characters: filtered pages, each with its main picture', async () => {
    const app = await loaded(await startApp());
    const page = await app.characters.requestCopyableList({ tag: 'gentle' });
    // Without a cursor the field is left out, and the page size of 20 is added.
    expect(bodies('list_copyable_characters')).toEqual([{ tag: 'gentle', limit: 20 }]);
    expect(page).toEqual({ characterIds: ['c-103', 'c-105'], nextCursor: null, hasMore: false });
    // The page returns ids at once; the main pictures are loaded afterwards.
    await waitFor(() => app.characters.getCharacter('c-105')?.state.defaultFigure !== null);
    expect(app.characters.getCharacter('c-105')?.state.defaultFigureSkin?.backgroundColor).toBe(
      '#F2A65A',
    );
  });

  it('a character that cannot be loaded gives null', async () => {
    const app = await loaded(await startApp());
    // A character the server does not know and a broken connection look the same to the caller:
    // both give null, so null does not prove that the character is gone.
    expect(await app.characters.requestCharacterInfo('c-none')).toBeNull();
    addFault(server, { path: '/character/detail', kind: 'status', status: 502 });
    expect(await app.characters.requestCharacterInfo('c-101')).toBeNull();
  });

  it('a rollback is a long task that names the message', async () => {
    const app = await loaded(await startApp());
    await withCharacter(app);
    const { ids } = (await app.characters.requestMessageList('c-101', 'down', null))!;
    await app.characters.requestMsgRollback('c-101', ids[40]);
    expect(bodies('memory_rollback')).toEqual([{ character_id: 'c-101', msg_id: ids[40] }]);
    const after = (await app.characters.requestMessageList('c-101', 'down', null))!;
    // Rolling back to index 40 leaves index 39 as the newest: the named message goes too, along
    // with everything after it.
    expect(after.ids[after.ids.length - 1]).toBe(ids[39]);
  });
});
