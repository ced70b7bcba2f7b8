/*
 * Runs WorldLineController against a development backend started once for the file, so requests,
 * answer checking and the store are exercised together. Each test signs in through a new zone,
 * loads pages with requestMyPlayList, then checks the returned page, the stored records or the
 * request bodies the server logged. Most tests use the backend's own plays; a test that needs a
 * special answer sets playHistory, which the beforeEach hook clears again.
 */
import type { OperationContext } from '../../devserver/operation';
import { userOperations } from '../../devserver/operations/user';
import type { DevServer } from '../../devserver/server';
import { ApiDataError, ApiError } from '../errors';
import { createZone } from '../framework';
import { AppService } from '../services';
import {
  addFault,
  loginToken,
  startBackend,
  wipeDeviceStorage,
} from '../services/devBackend.testing';
import { WorldLineController } from './WorldLineController';

let server: DevServer;
/** Answers /user/play_history in place of the development backend's own, while set. */
let playHistory: ((ctx: OperationContext) => unknown) | null = null;

// The handler reads playHistory on each request, not at start-up, so a test can swap the answer
// between two loads while the server keeps running.
beforeAll(async () => {
  server = await startBackend({
    operations: {
      '/user/play_history': (ctx) =>
        playHistory ? playHistory(ctx) : userOperations.play_history(ctx),
    },
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  playHistory = null;
  await wipeDeviceStorage();
  // Background downloads of the cover pictures may report on the console.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes the login straight into the device's store, with a token obtained from the backend, so no
 * sign-in flow runs. It must come after the wipe in beforeEach, which would remove that login. The
 * new zone gives each call its own controller.
 */
async function signedInAs(userId: string) {
  const zone = createZone();
  const token = await loginToken(server, userId);
  await zone.getService(AppService).setStoreData('loggedIn', { userInfo: { id: userId }, token });
  return zone.getZoneController(WorldLineController);
}

const requests = () => server.log.list({ path: '/user/play_history' }).map((e) => e.body);

describe('one page of world lines', () => {
  it('stores each play and gives their ids in the server order', async () => {
    const worldLines = await signedInAs('10001');
    const page = await worldLines.requestMyPlayList();
    expect(requests()).toEqual([{ limit: 50 }]);
    expect(page).toEqual({
      ids: ['p-10001-1', 'p-10001-2', 'p-10001-3', 'p-10001-4'],
      hasMore: false,
      nextCursor: null,
    });

    const full = worldLines.getWorldLine('p-10001-1')!;
    // Tags use their text as both id and label, while achievements are numbered by position, so
    // the first gets id "0".
    expect(full).toMatchObject({
      id: 'p-10001-1',
      isLocal: false,
      scriptId: 's-201',
      roleId: 'r-31',
      state: {
        title: '雾港来信',
        tags: [
          { id: '悬疑', label: '悬疑' },
          { id: '民国', label: '民国' },
        ],
        backgroundColor: '#3A4A5C',
        actCount: 4,
        achievements: [
          { id: '0', title: '初见' },
          { id: '1', title: '真相大白' },
        ],
        lastPlayTime: '2026-05-12T20:31:00+08:00',
      },
    });
    // The picture address depends on the running server's url, so it is built here instead of
    // written out.
    expect(full.state.cover).toMatchObject({
      id: 'm-play-harbour',
      uri: `${server.url}/media/play-harbour.png`,
      width: 90,
      height: 160,
    });
    expect(full.state.coverRoles.map((role) => role.uri)).toEqual([
      `${server.url}/media/play-role-shenyan.png`,
      `${server.url}/media/play-role-baiya.png`,
    ]);
  });

  it('reads absent parts as nothing: no picture, no figures, no role, no tags, no achievements', async () => {
    const worldLines = await signedInAs('10001');
    await worldLines.requestMyPlayList();
    expect(worldLines.getWorldLine('p-10001-2')).toMatchObject({
      roleId: null,
      state: { title: '', cover: null, coverRoles: [], backgroundColor: null },
    });
    // A play listed without tags and achievements still gets its card.
    expect(worldLines.getWorldLine('p-10001-3')?.state).toMatchObject({
      title: '星河旅店',
      tags: [],
      achievements: [],
    });
  });

  it('loading a page again updates each play in place', async () => {
    const worldLines = await signedInAs('10001');
    await worldLines.requestMyPlayList();
    const first = worldLines.getWorldLine('p-10001-1')!;
    // Takes the backend's own answer and changes only the count and title. The play ids stay the
    // same, so the second load meets records already stored.
    playHistory = async (ctx) => {
      const answer = (await userOperations.play_history(ctx)) as { list: { title: string }[] };
      return {
        ...answer,
        list: answer.list.map((item) => ({ ...item, act_count: 9, title: `${item.title}·续` })),
      };
    };
    await worldLines.requestMyPlayList();
    // toBe compares identity: a card holding the record from the first load must see the new
    // values without fetching it again.
    expect(worldLines.getWorldLine('p-10001-1')).toBe(first);
    expect(first.state).toMatchObject({ actCount: 9, title: '雾港来信·续' });
  });

  it('refuses a page with an item without a play id, naming the field, and stores none of it', async () => {
    const worldLines = await signedInAs('10001');
    const item = { script_id: 's-2', title: '有名', act_count: 1, last_play_time: '2026-01-01' };
    // The valid item comes first on purpose. The second, at index 1, lacks its id, hence the field
    // "list.1.play_id"; the whole answer is refused before the loop that stores plays, so "p-ok"
    // is absent too.
    playHistory = () => ({
      list: [{ ...item, play_id: 'p-ok' }, item],
      has_more: false,
    });
    // Both expectations await this one promise, so a single request serves them.
    const failure = worldLines.requestMyPlayList();
    await expect(failure).rejects.toBeInstanceOf(ApiDataError);
    await expect(failure).rejects.toMatchObject({ field: 'list.1.play_id', problem: 'missing' });
    expect(worldLines.getWorldLine('p-ok')).toBeUndefined();
  });
});

describe('paging', () => {
  it('pages through a long history with the cursor the server gave', async () => {
    const worldLines = await signedInAs('10003');
    const first = await worldLines.requestMyPlayList();
    expect(first).toMatchObject({ hasMore: true, nextCursor: '50' });
    expect(first.ids).toHaveLength(50);
    const second = await worldLines.requestMyPlayList(first.nextCursor);
    expect(second).toMatchObject({ hasMore: false, nextCursor: null });
    // The history holds 60 plays: 50 fill the first page, and i from 0 to 9 gives p-10003-51 to
    // p-10003-60.
    expect(second.ids).toEqual(Array.from({ length: 10 }, (_, i) => `p-10003-${51 + i}`));
    // The first body has no cursor because the controller adds one only when it is given and not
    // empty.
    expect(requests()).toEqual([{ limit: 50 }, { limit: 50, cursor: '50' }]);
  });

  it('a failed page fails with its error', async () => {
    const worldLines = await signedInAs('10001');
    addFault(server, { path: '/user/play_history', kind: 'envelope', code: 500, msg: '稍后再试' });
    await expect(worldLines.requestMyPlayList()).rejects.toBeInstanceOf(ApiError);
  });
});
