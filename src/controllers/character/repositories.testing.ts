import type { OperationContext } from '../../../devserver/operation';
import { characterOperations } from '../../../devserver/operations/character';
import type { DevServer } from '../../../devserver/server';
import { createZone } from '../../framework';
import { ApiService, FileService, PushService } from '../../services';
import {
  flushIO,
  startBackend,
  storeLoginOnDevice,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { AppController } from '../AppController';
import { DataStoreDomain, DataStoreRemoteDomain, type DataStoreProps } from '../stores';
import { UserController } from '../UserController';
import { CharacterRepository } from './CharacterRepository';
import { MessageRepository } from './MessageRepository';
import { ScheduleRepository } from './ScheduleRepository';
import type { CharacterInfo, MessageInfo, ScheduleInfo } from './types';

// The characters', messages' and schedules' parts built on their own, each over a store of its
// own, against the development backend in this process.

type Answer = (ctx: OperationContext) => unknown;

export interface RepositoryWorld {
  readonly server: DevServer;
  /** Character operations answered in place of the backend's own, while set (cleared per test). */
  readonly overrides: Record<string, Answer | undefined>;
  /** The bodies of the requests to `/character/<name>` in this test. */
  bodies(name: string): unknown[];
}

/** The development backend of this test file, reset (and the device wiped) before each test. */
export function repositoryWorldForThisFile(): RepositoryWorld {
  let server: DevServer | undefined;
  const overrides: Record<string, Answer | undefined> = {};
  const operations = Object.fromEntries(
    Object.entries(characterOperations).map(([name, operation]) => {
      const path = `/character/${name}`;
      return [path, (ctx: OperationContext) => (overrides[path] ?? operation)(ctx)];
    }),
  );
  beforeAll(async () => {
    server = await startBackend({ operations });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await flushIO();
    server!.reset();
    for (const key of Object.keys(overrides)) delete overrides[key];
    await wipeDeviceStorage();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    // The app's start-up calls of the test end before the next test, or the backend's close.
    await flushIO();
    jest.restoreAllMocks();
  });
  return {
    get server() {
      if (!server) throw new Error('the backend starts before the first test');
      return server;
    },
    overrides,
    bodies: (name) => server!.log.list({ path: `/character/${name}` }).map((entry) => entry.body),
  };
}

/** One run of the app (signed in as `userId`, or nobody) with the three parts over new stores. */
export async function startRepositories(world: RepositoryWorld, userId: string | null = '10001') {
  const zone = createZone();
  const user = zone.getZoneController(UserController);
  if (userId) {
    await storeLoginOnDevice(zone, world.server, userId);
    await user.loginByCache();
  }
  const app = zone.getZoneController(AppController);
  const api = zone.getService(ApiService);
  const push = zone.getService(PushService);
  const characterProps: DataStoreProps<CharacterInfo> = {
    requestUpdateToRemote: (character) => characters.writeBasicInfoToRemote(character),
  };
  const characterStore = zone.getDomain(
    DataStoreRemoteDomain,
    characterProps as DataStoreProps,
  ) as DataStoreRemoteDomain<CharacterInfo>;
  const characters = new CharacterRepository(
    characterStore,
    user,
    api,
    app,
    zone.getService(FileService),
  );
  const messages = new MessageRepository(
    zone.getDomain(DataStoreDomain) as DataStoreDomain<MessageInfo>,
    characters,
    api,
    app,
    push,
  );
  const schedules = new ScheduleRepository(
    zone.getDomain(DataStoreDomain) as DataStoreDomain<ScheduleInfo>,
    characters,
    api,
  );
  return { zone, user, app, push, characterStore, characters, messages, schedules };
}
