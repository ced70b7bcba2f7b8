import type { Operation, OperationContext } from '../../../devserver/operation';
import { operations as builtIn } from '../../../devserver/operations';
import type { DevServer } from '../../../devserver/server';
import {
  CharacterController,
  ScriptController,
  UserController,
  type ApiScript,
} from '../../controllers';
import { createNavigatedZone } from '../../controllers/navigation.testing';
import type { RenderControllerClass } from '../../framework';
import { ApiService, TextMeasureService } from '../../services';
import { loginToken, startBackend, wipeDeviceStorage } from '../../services/devBackend.testing';
import { AppController } from '../../controllers/AppController';

// The script waterfalls' tests: the development backend in this process, whose recommendation
// feed a test may fill with records of its own, and an app zone with a signed-in user.

const stubs = new Map<string, Operation>();

/** The backend, with `/feed/rec_scripts` answering `useFeed`'s records when a test set them. */
export function startWaterfallBackend(): Promise<DevServer> {
  return startBackend({
    operations: {
      '/feed/rec_scripts': (ctx: OperationContext) =>
        (stubs.get('/feed/rec_scripts') ?? builtIn['/feed/rec_scripts'])(ctx),
    },
  });
}

/**
 * Registers the backend for the test file: started once, reset with the device's storage before
 * each test, the app's logging kept quiet; `onStart` receives it.
 */
export function withWaterfallBackend(onStart: (server: DevServer) => void): void {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startWaterfallBackend();
    onStart(server);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server?.reset();
    stubs.clear();
    await wipeDeviceStorage();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
}

export interface ScriptSpec {
  title?: string;
  /** A background picture of its own (`pgc_bkg_media`). */
  background?: boolean;
  /** How many role figures the cover has. */
  roles?: number;
  impression?: string | null;
  collected?: boolean;
  tags?: string[];
  label?: string;
  labelKind?: number;
  color?: string;
}

/** A script record as the feed sends it, with pictures served by `server`. */
export function feedRecord(server: DevServer, id: string, spec: ScriptSpec = {}): ApiScript {
  const media = (name: string) => ({
    id: `m-${name}`,
    url: `${server.url}/media/${name}.png`,
    width: 4,
    height: 4,
  });
  return {
    script_id: id,
    title: spec.title ?? '雾港',
    tags: spec.tags ?? ['悬疑'],
    is_favourite: spec.collected ?? false,
    impression_id: spec.impression === undefined ? `imp-${id}` : spec.impression,
    bkg_media: media('tile'),
    ...(spec.background ? { pgc_bkg_media: media('tile') } : {}),
    appearance_medias: Array.from({ length: spec.roles ?? 0 }, () => media('dot')),
    ...(spec.label !== undefined ? { corner_tag: spec.label } : {}),
    ...(spec.labelKind !== undefined ? { corner_tag_style: spec.labelKind } : {}),
    ...(spec.color !== undefined ? { bkg_main_color: spec.color } : {}),
  };
}

export function startApp() {
  const { zone, navigation } = createNavigatedZone();
  return {
    zone,
    navigation,
    scripts: zone.getZoneController(ScriptController),
    user: zone.getZoneController(UserController),
    characters: zone.getZoneController(CharacterController),
    shell: zone.getZoneController(AppController),
    api: zone.getService(ApiService),
    measurer: zone.getService(TextMeasureService),
    /** A waterfall controller of the class, as a feed view would register it. */
    controller<C extends RenderControllerClass>(cls: C, props: object = {}): InstanceType<C> {
      return zone.consumeRenderControllerQueue(null, cls as never, props as never)
        .ctrl as InstanceType<C>;
    },
  };
}

export type WaterfallApp = ReturnType<typeof startApp>;

export async function signIn(app: WaterfallApp, server: DevServer, uid = '10001'): Promise<void> {
  const token = await loginToken(server, uid);
  const { info } = await app.api.call.user.get_user_info(null, { token });
  await app.user.login(app.user.createInitialUserInfoFromApiRes(info), token);
}

/**
 * Puts the records into the app's script store the way the world feed does; the scripts' covers
 * are then under the scene key "world". Answers the ids in order.
 */
export async function loadFeed(app: WaterfallApp, records: ApiScript[]): Promise<string[]> {
  stubs.set('/feed/rec_scripts', () => ({ list: records }));
  try {
    return await app.scripts.requestRecList({ kind: 'world' });
  } finally {
    stubs.delete('/feed/rec_scripts');
  }
}

/**
 * Loads records into the store as the world feed does: records given whole, or made from specs
 * with the ids "s-<first>", "s-<first + 1>", ... Answers the ids in order.
 */
export function loadRecords(
  app: WaterfallApp,
  server: DevServer,
  records: (ApiScript | ScriptSpec)[],
  first: number,
): Promise<string[]> {
  return loadFeed(
    app,
    records.map((record, i) =>
      'script_id' in record
        ? (record as ApiScript)
        : feedRecord(server, `s-${first + i}`, record as ScriptSpec),
    ),
  );
}

/** A title of `characters` Chinese characters: 11 fit a line of a newer card at width 183. */
export function titleOf(characters: number): string {
  return '雾'.repeat(characters);
}
