import type { ScriptDefaultConfig, ScriptPage } from '../../controllers';
import { Reactivity } from '../../framework';
import { buildPageController, fakeRouter } from '../pages.testing';
import { HomeController } from './HomeController';

// The home controller in tests: stand-ins for its collaborators, with reactive state where it
// watches them, and the calls it makes recorded.

export interface FakeUser {
  id: string;
}

export function homeParts({ user = { id: 'u1' } as FakeUser | null } = {}) {
  const router = fakeRouter();
  // `requestRecList` resolves to an empty list by default, but `requestSearchList` has no answer
  // and returns undefined until a test gives it one.
  const scripts = {
    state: Reactivity.proxy<{ defaultConfig: ScriptDefaultConfig | null }>({ defaultConfig: null }),
    requestDefaultConfig: jest.fn(async () => undefined),
    requestSearchList: jest.fn<Promise<ScriptPage>, [{ keyword: string; nextCursor: unknown }]>(),
    requestRecList: jest.fn<Promise<string[]>, [object]>(async () => []),
    getRecSceneKey: jest.fn(() => ''),
  };
  // `users.state` and `isLoggedIn` share this proxy, so assigning `loggedInUser` changes both.
  const userState = Reactivity.proxy<{ loggedInUser: FakeUser | null }>({ loggedInUser: user });
  const users = {
    state: userState,
    requestScriptStats: jest.fn(async () => undefined),
    isLoggedIn: jest.fn((toLogin = true): FakeUser | null => {
      // With nobody signed in, `isLoggedIn()` goes to the login page and returns null;
      // `isLoggedIn(false)` just returns null.
      if (!userState.loggedInUser && toLogin) router.toLogin();
      return userState.loggedInUser;
    }),
  };
  const api = {
    call: {
      feed: {
        list_play_with_characters: jest.fn<Promise<unknown>, []>(async () => ({ list: [] })),
      },
    },
  };
  const characters = { requestMyList: jest.fn(async () => undefined) };
  const files = {
    createImageResource: jest.fn((id: string, info: object) => ({ ...info, id, made: true })),
  };
  return { router, scripts, users, api, characters, files };
}

export type HomeParts = ReturnType<typeof homeParts>;

export function buildHome(parts: HomeParts, { focused = true } = {}): HomeController {
  return buildPageController(
    HomeController,
    [parts.scripts, parts.router, parts.users, parts.api, parts.characters, parts.files],
    { focused },
  );
}

/**
 * The pair `[3, '悬疑']` becomes `{ index: 3, name: '悬疑' }`.
 */
export const config = (tags: [number, string][]): ScriptDefaultConfig => ({
  kindList: [],
  feedTagList: tags.map(([index, name]) => ({ index, name })),
  feedSearchHint: '搜索剧本',
});
