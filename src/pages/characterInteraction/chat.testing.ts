import type { Operation, OperationContext } from '../../../devserver/operation';
import { characterOperations } from '../../../devserver/operations/character';
import type { DevServer } from '../../../devserver/server';
import { callOperation } from '../../../devserver/testing';
import { ChatInputController } from '../../components';
import { AppController, CharacterController, UserController } from '../../controllers';
import { CharacterEnums } from '../../enums';
import {
  createZone,
  OnMountSymbol,
  OnUnmountSymbol,
  Reactivity,
  RouteFocusedSymbol,
  RouteSymbol,
} from '../../framework';
import { ApiService, AppService, FileService, PushService } from '../../services';
import {
  flushIO,
  loginToken,
  startBackend,
  storeLoginOnDevice,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { FakeAppState } from '../../utils/testing';
import {
  CharacterInteractionController,
  CharacterInteractionEvents,
} from './CharacterInteractionController';
import { createChatState, type ChatStateRecord } from './chatState';

// The chat's tests: one chat controller in a run of the app, against the development backend in
// this process, on jest's fake clock. The backend answers at once in fake time: every step of the
// clock waits for the requests under way to be answered before the clock moves on.

export const { MessageItemKind: Kind } = CharacterEnums;

/** A request as the app sent it: its path, its body and the fake time it left. */
export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
  at: number;
}

export interface ChatWorld {
  readonly server: DevServer;
  /** Operations answered in place of the backend's own, while set (cleared before each test). */
  readonly overrides: Record<string, Operation | undefined>;
  /** Every request the app sent in this test, oldest first. */
  readonly sent: SentRequest[];
  /** Paths whose requests the clock does not wait for (they are meant to hang). */
  readonly hanging: Set<string>;
  /** Requests under way, by path. */
  inFlight(path?: string): number;
  /** The most requests to `path` under way at one time in this test. */
  peakInFlight(path: string): number;
}

/** The requests sent to `/character/<name>` in this test, oldest first. */
export function sentTo(world: ChatWorld, name: string): SentRequest[] {
  return world.sent.filter((request) => request.path === `/character/${name}`);
}

let world: ChatWorld | undefined;

function currentWorld(): ChatWorld {
  if (!world) throw new Error('chatWorldForThisFile() was not called in this file');
  return world;
}

/**
 * Lets I/O run until no request the clock waits for is under way, and the work that answers
 * start at this same instant (watch deliveries, zero-delay timers) run too: the backend answers
 * in no time on the fake clock.
 */
export async function settle(): Promise<void> {
  const w = currentWorld();
  const busy = () => pending.some((path) => !w.hanging.has(path));
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 2000 && busy(); i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await flushIO(5);
    await jest.advanceTimersByTimeAsync(0);
  }
}

/** Lets `ms` of fake time pass in steps of `step` ms, the backend answering within each step. */
export async function run(ms: number, step = 10): Promise<void> {
  await settle();
  for (let left = ms; left > 0; left -= step) {
    await jest.advanceTimersByTimeAsync(Math.min(step, left));
    await settle();
  }
}

/** The paths of the requests under way. */
const pending: string[] = [];
/** By path, the most requests under way at one time. */
const peaks = new Map<string, number>();
/** The chats of the current test, ended after it. */
const started: CharacterInteractionController[] = [];
/** The chat's parts made on their own in the current test, disposed of after it. */
const startedParts: { dispose(): void }[] = [];

/**
 * The development backend of this test file, with every character operation open to an
 * override; fake timers, a fresh device and a record of requests for each test.
 */
export function chatWorldForThisFile(): ChatWorld {
  let server: DevServer | undefined;
  const overrides: Record<string, Operation | undefined> = {};
  const sent: SentRequest[] = [];
  const hanging = new Set<string>();
  const operations = Object.fromEntries(
    Object.entries(characterOperations).map(([name, operation]) => {
      const path = `/character/${name}`;
      return [path, (ctx: OperationContext) => (overrides[path] ?? operation)(ctx)];
    }),
  );
  world = {
    get server() {
      if (!server) throw new Error('the backend has not started');
      return server;
    },
    overrides,
    sent,
    hanging,
    inFlight: (path) => pending.filter((p) => path === undefined || p === path).length,
    peakInFlight: (path) => peaks.get(path) ?? 0,
  };

  beforeAll(async () => {
    server = await startBackend({ operations });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server!.reset();
    for (const key of Object.keys(overrides)) delete overrides[key];
    sent.length = 0;
    pending.length = 0;
    peaks.clear();
    hanging.clear();
    await wipeDeviceStorage();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      const text = typeof init?.body === 'string' ? init.body : '';
      let body: Record<string, unknown> = {};
      try {
        body = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
      } catch {
        // not a JSON body
      }
      sent.push({ path: url.pathname, body, at: Date.now() });
      pending.push(url.pathname);
      const under = pending.filter((path) => path === url.pathname).length;
      peaks.set(url.pathname, Math.max(peaks.get(url.pathname) ?? 0, under));
      try {
        // The whole answer is read before the app sees it, so an answered request is done.
        const response = await realFetch(input, init);
        const bytes = await response.arrayBuffer();
        // An answer without a body (the reachability probe's 204) is made without one.
        const bodiless = [101, 204, 205, 304].includes(response.status);
        return new Response(bodiless ? null : bytes, {
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
        });
      } finally {
        pending.splice(pending.indexOf(url.pathname), 1);
      }
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    hanging.clear();
    // The chats of this test end here, so that nothing of theirs reaches the next test.
    for (const chat of started.splice(0)) {
      if (chat.state.mounted) chat[OnUnmountSymbol]();
      await jest.advanceTimersByTimeAsync(1);
      chat.destroy();
    }
    for (const part of startedParts.splice(0)) part.dispose();
    await flushIO();
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return world;
}

export interface StartChatOptions {
  characterId?: string | number | null;
  /** Load the character into the store before the chat is made. */
  stored?: boolean;
  /** Signed in as this user; null for nobody. */
  userId?: string | null;
  mount?: boolean;
}

/** One run of the app in the foreground, signed in as `userId` (nobody for null). */
async function startRun(userId: string | null) {
  const appState = new FakeAppState();
  jest.spyOn(AppService.prototype, 'AppState', 'get').mockReturnValue(appState as never);
  const zone = createZone();
  const user = zone.getZoneController(UserController);
  if (userId) {
    await storeLoginOnDevice(zone, currentWorld().server, userId);
    await user.loginByCache();
  }
  const app = zone.getZoneController(AppController);
  const characters = zone.getZoneController(CharacterController);
  return { appState, zone, user, app, characters };
}

/**
 * One run of the app, signed in, with a chat controller for the route's character, mounted on a
 * focused route in the foreground; the requests of the start-up are forgotten.
 */
export async function startChat({
  characterId = 'c-101',
  stored = true,
  userId = '10001',
  mount = true,
}: StartChatOptions = {}) {
  const w = currentWorld();
  const { appState, zone, user, app, characters } = await startRun(userId);
  const push = zone.getService(PushService);
  if (stored && characterId !== null) await characters.requestCharacterInfo(String(characterId));
  await settle();

  const shown: [string, ...unknown[]][] = [];
  for (const name of ['toast', 'toastText', 'errorDialog', 'requestPushPermissionPrompt']) {
    app.addEventListener(name, (...args: unknown[]) => {
      shown.push([name, ...args]);
    });
  }
  const prompt = jest.spyOn(app, 'requestPushPermissionPrompt');
  const clearNotifications = jest.spyOn(push, 'clearDeliveredNotificationsByCharacter');
  w.sent.length = 0;

  const chat = zone.getOrCreateHeadRenderController(null, CharacterInteractionController, {
    [RouteSymbol]: { key: 'chat-1', name: 'character-interaction', params: { ids: [characterId] } },
    [RouteFocusedSymbol]: true,
  });
  started.push(chat);
  const events: [string, ...unknown[]][] = [];
  for (const name of Object.values(CharacterInteractionEvents)) {
    chat.addEventListener(name, (...args: unknown[]) => {
      events.push([name, ...args]);
    });
  }
  if (mount) chat[OnMountSymbol]();
  // The view's mounted flag turns true on the next tick.
  await run(1, 1);

  /**
   * A chat input bar, created ahead under the chat as the page creates it (each call a new one,
   * as a new view of the bar would have), and handed over.
   */
  let inputs = 0;
  const connectInput = () => {
    const input = zone.getOrCreateAndSetQueueRenderController(
      chat,
      ChatInputController,
      inputs++,
      {},
    );
    chat.setRelatedControllers({ chatInputCtrl: input });
    return input;
  };

  return {
    zone,
    app,
    user,
    characters,
    push,
    chat,
    appState,
    events,
    shown,
    prompt,
    clearNotifications,
    connectInput,
    /** The listed messages as [kind, content, send state, local]. */
    listed: () =>
      chat.state.msgIds.map((id) => {
        const message = characters.getMessage(id)!;
        return [
          message.kind,
          message.state.content,
          message.state.status.sendCode,
          message.isLocal,
        ];
      }),
    unmount: () => chat[OnUnmountSymbol](),
    setFocused: (focused: boolean) => chat[RouteFocusedSymbol](focused),
  };
}

export type ChatKit = Awaited<ReturnType<typeof startChat>>;

/** The text of a sent text item, the emoji id of a meme, and so on, per item of a send body. */
export function itemsOf(request: SentRequest): unknown[] {
  return (request.body.messages as Record<string, unknown>[]).map((item) => {
    switch (item.msg_type) {
      case 'text':
        return (item.text as { text: string }).text;
      case 'emoji':
        return `emoji:${(item.emoji as { emoji_id: string }).emoji_id}`;
      default:
        return item.msg_type;
    }
  });
}

/**
 * Has the backend take a send from the user on another device (not recorded as the app's): the
 * chat gets the user's text and the character's replies, for the poll to find.
 */
export async function sendFromElsewhere(text: string, userId = '10001'): Promise<void> {
  const w = currentWorld();
  const before = w.sent.length;
  const token = await loginToken(w.server, userId);
  await callOperation(
    w.server,
    '/character/chat_with_character',
    {
      character_id: 'c-101',
      messages: [{ id: 'elsewhere', msg_type: 'text', text: { text } }],
      chat_scene: 1,
    },
    token,
  );
  w.sent.splice(before);
}

/**
 * One run of the app, signed in, with the character stored and a chat state of its own for it,
 * as the chat's view would have it on screen (focused and mounted), but no chat controller: for
 * the chat's parts, each built on its own over that state. The requests of the start-up are
 * forgotten.
 */
export async function startParts({
  characterId = 'c-101',
  userId = '10001',
}: { characterId?: string; userId?: string | null } = {}) {
  const w = currentWorld();
  const { appState, zone, user, app, characters } = await startRun(userId);
  const character = await characters.requestCharacterInfo(characterId);
  await settle();
  const state = createChatState();
  state.data = character;
  const chat = Reactivity.proxy(state) as ChatStateRecord;
  chat.routeFocused = true;
  chat.mounted = true;
  w.sent.length = 0;
  return {
    zone,
    app,
    user,
    characters,
    appState,
    chat,
    /** Keeps a part made in this test, to be disposed of after it. */
    own<T extends { dispose(): void }>(part: T): T {
      startedParts.push(part);
      return part;
    },
    api: zone.getService(ApiService),
    push: zone.getService(PushService),
    files: zone.getService(FileService),
  };
}

export type PartsKit = Awaited<ReturnType<typeof startParts>>;
