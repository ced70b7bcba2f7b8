import {
  CharacterController,
  RouterController,
  ScriptController,
  UserController,
  type ApiCursor,
  type ScriptDefaultConfig,
  type ScriptInfo,
  type UserInfo,
} from '../../controllers';
import { RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import {
  ApiService,
  FileService,
  type ImageResource,
  type LocalImageResource,
} from '../../services';
import { ArrayUtils, FileUtils, PaintUtils, TaskUtils, type ApiImage } from '../../utils';
import { scriptPlayRoute } from '../scriptPlayRoute';
import { Settings } from './settings';

/** The home page's tab: the world-tag feeds, the play-with feeds, or the recommendations. */
export type HomeMode = 'tag' | 'character' | 'recommend';

/** One world-tag feed. Entries are never changed in place: a change is a new entry. */
export interface TagFeedEntry {
  /** The tag's index as decimal text, or `Settings.allTagId` for the feed of all tags. */
  readonly id: string;
  /** The tag's name; "" for the feed of all tags. */
  readonly title: string;
  /** The tag's index, which selects it in the recommendation request; null for all tags. */
  readonly searchValue: number | null;
  readonly scriptIds: readonly string[];
  /** The feed has been selected (the feed of all tags from the start). */
  readonly readed?: boolean;
}

/** One play-with feed, of the character with the same id. */
export interface CharacterFeedEntry {
  readonly id: string;
  readonly scriptIds: readonly string[];
  readonly readed: boolean;
}

/** A character the user can play with, and the picture its avatar shows. */
export interface PlayWithCharacter {
  readonly id: string;
  readonly image: ImageResource | LocalImageResource | null;
}

export interface HomeControllerState {
  mode: HomeMode;
  openSearch: boolean;
  readonly isTagMode: boolean;
  readonly isCharacterMode: boolean;
  readonly isRecommendMode: boolean;
  /** The search field's hint, from the default configuration. */
  searchPlaceholder: string;
  /** The text in the search field. */
  searchText: string | null;
  searchNextCursor: ApiCursor | null;
  searchHasMore: boolean;
  searchScriptIds: readonly string[];
  currentTagFeedId: string | null;
  tagFeedList: readonly TagFeedEntry[];
  playWithCharacterList: readonly PlayWithCharacter[];
  currentPlayWithId: string | null;
  characterFeedList: readonly CharacterFeedEntry[];
  /** A feed's first load has ended, with scripts or without. */
  feedSettled: boolean;
}

function newAllEntry(): TagFeedEntry {
  return { id: Settings.allTagId, title: '', searchValue: null, scriptIds: [], readed: true };
}

/**
 * The home page's controller, shared by all its views: the tab, the world-tag feed entries, the
 * play-with characters and their feed entries, the search, and where a tapped script leads.
 *
 * The router builds it ahead of the page at start-up, so its watches and first requests run while
 * the splash still shows; the page takes that very instance when it mounts.
 */
export class HomeController extends BaseRenderController<HomeControllerState> {
  static readonly scope = renderController();
  static readonly deps = [
    ScriptController,
    RouterController,
    UserController,
    ApiService,
    CharacterController,
    FileService,
  ] as const;
  static readonly Settings = Settings;

  /** Counts the searches started; an answer for an earlier one is dropped. */
  private searchRun = 0;
  /** The keyword of the search under way, trimmed: its later pages ask for the same. */
  private searchKeyword = '';

  constructor(
    private readonly scriptController: ScriptController,
    private readonly routerController: RouterController,
    private readonly userController: UserController,
    private readonly apiService: ApiService,
    private readonly characterController: CharacterController,
    private readonly fileService: FileService,
  ) {
    super();
    this.watch(
      () => this.userController.state.loggedInUser,
      (user) => {
        if (user) this.loadForUser(user, () => this.userController.requestScriptStats());
        // The previous user's characters never stay behind a sign-out.
        else this.clearPlayWith();
      },
      { immediate: true },
    );
    // The first time the page has focus, a user who is not signed in is asked to; once.
    this.watch(
      () => this.internal.routeFocused === true,
      (focused, _previous, stop) => {
        if (!focused) return;
        stop();
        if (!this.userController.state.loggedInUser) this.routerController.toLogin();
      },
      { immediate: true },
    );
    // Shown with a feed's first scripts (or its failure), home has drawn what it first shows: what
    // the screens after it need may come now.
    this.watch(
      () => this.internal.routeFocused === true && this.internal.feedSettled,
      (shown, _previous, stop) => {
        if (!shown) return;
        stop();
        PaintUtils.markFirstContent();
      },
      { immediate: true },
    );
    this.watch(
      () => Boolean(this.userController.state.loggedInUser) && this.internal.isCharacterMode,
      (showing) => {
        const user = this.userController.state.loggedInUser;
        if (showing && user) this.loadForUser(user, () => this.requestPlayWithCharacters(user));
      },
    );
    this.watch(
      () => this.scriptController.state.defaultConfig,
      (config) => this.buildTagFeedList(config),
      { immediate: true },
    );
    void this.scriptController.requestDefaultConfig();
    // The user's own characters; nobody signed in has any, and asking would only be refused.
    const user = this.userController.state.loggedInUser;
    if (user) this.loadForUser(user, () => this.characterController.requestMyList());
  }

  getInitialInternalState(): HomeControllerState {
    return {
      mode: 'tag',
      openSearch: false,
      get isTagMode() {
        return !this.openSearch && this.mode === 'tag';
      },
      get isCharacterMode() {
        return !this.openSearch && this.mode === 'character';
      },
      get isRecommendMode() {
        return !this.openSearch && this.mode === 'recommend';
      },
      searchPlaceholder: '',
      searchText: null,
      searchNextCursor: null,
      searchHasMore: true,
      searchScriptIds: [],
      currentTagFeedId: null,
      tagFeedList: [],
      playWithCharacterList: [],
      currentPlayWithId: null,
      characterFeedList: [],
      feedSettled: false,
    };
  }

  /** A feed's load has ended (with scripts or without). */
  noteFeedSettled(): void {
    this.internal.feedSettled = true;
  }

  /**
   * Runs a load of the user's own data without waiting. Its failure goes on to the app's handling
   * of unhandled failures, unless the user has signed out meanwhile (a sign-out builds a new home
   * page while the user is still there, and a load for an account just cancelled is refused).
   */
  private loadForUser(user: UserInfo, load: () => Promise<unknown>): void {
    load().catch((error: unknown) => {
      if (this.userController.state.loggedInUser !== user) return;
      throw error;
    });
  }

  // ---- tabs and feeds ----

  readonly setMode = (mode: HomeMode): void => {
    this.internal.mode = mode;
  };

  readonly changeTagFeedId = (id: string): void => {
    this.internal.currentTagFeedId = id;
    this.changeEntry('tagFeedList', id, (entry) => (entry.readed ? null : { readed: true }));
  };

  readonly setTagFeedScriptIds = (id: string, scriptIds: readonly string[]): void => {
    this.changeEntry('tagFeedList', id, () => ({ scriptIds }));
  };

  readonly changeCharacterFeedId = (id: string): void => {
    this.internal.currentPlayWithId = id;
    this.changeEntry('characterFeedList', id, (entry) => (entry.readed ? null : { readed: true }));
  };

  readonly setCharacterFeedScriptIds = (id: string, scriptIds: readonly string[]): void => {
    this.changeEntry('characterFeedList', id, () => ({ scriptIds }));
  };

  /**
   * A new list in which the entry `id` is a new copy with the fields `change` gives; nothing
   * changes when there is no such entry or `change` gives null.
   */
  private changeEntry<K extends 'tagFeedList' | 'characterFeedList'>(
    key: K,
    id: string,
    change: (
      entry: HomeControllerState[K][number],
    ) => Partial<HomeControllerState[K][number]> | null,
  ): void {
    const list = this.internal[key];
    const index = list.findIndex((entry) => entry.id === id);
    const fields = index < 0 ? null : change(list[index]);
    if (!fields) return;
    const next = list.slice();
    next[index] = { ...list[index], ...fields };
    this.internal[key] = next as HomeControllerState[K];
  }

  /**
   * The feed of all tags (kept with its scripts across runs), then the configuration's tags, each
   * a fresh entry; the feed of all tags is current until another is chosen.
   */
  private buildTagFeedList(config: ScriptDefaultConfig | null): void {
    const first = this.internal.tagFeedList[0] ?? newAllEntry();
    let tags: TagFeedEntry[] = [];
    if (config) {
      this.internal.searchPlaceholder = config.feedSearchHint;
      tags = config.feedTagList.map((tag) => ({
        id: String(tag.index),
        title: tag.name,
        searchValue: tag.index,
        scriptIds: [],
      }));
    }
    this.internal.tagFeedList = [first, ...tags];
    this.internal.currentTagFeedId ??= Settings.allTagId;
  }

  // ---- play-with characters ----

  /**
   * Loads the characters the user can play with. The current one stays current while listed, else
   * the first is; the feeds of characters still listed stay as they are, and the current one's
   * feed counts as shown. An answer that arrives after the user changed is dropped.
   */
  private async requestPlayWithCharacters(user: UserInfo): Promise<void> {
    const answer = await this.apiService.call.feed.list_play_with_characters();
    if (this.userController.state.loggedInUser !== user) return;
    const characters: PlayWithCharacter[] = [];
    for (const { character_id: id, appearance } of answer.list) {
      if (characters.some((c) => c.id === id)) continue;
      characters.push({ id, image: this.createAvatarImage(appearance) });
    }
    const current = this.internal.currentPlayWithId;
    const currentId = characters.some((c) => c.id === current)
      ? current
      : (characters[0]?.id ?? null);
    const previous = new Map(this.internal.characterFeedList.map((entry) => [entry.id, entry]));
    this.internal.playWithCharacterList = characters;
    this.internal.currentPlayWithId = currentId;
    this.internal.characterFeedList = characters.map(({ id }) => {
      const entry = previous.get(id) ?? { id, scriptIds: [], readed: false };
      return id === currentId && !entry.readed ? { ...entry, readed: true } : entry;
    });
  }

  private createAvatarImage(appearance: ApiImage | null | undefined) {
    const info = FileUtils.getImageInfoFromApiInfo(appearance);
    return info ? this.fileService.createImageResource(appearance?.id, info) : null;
  }

  private clearPlayWith(): void {
    if (this.internal.playWithCharacterList.length > 0) this.internal.playWithCharacterList = [];
    if (this.internal.characterFeedList.length > 0) this.internal.characterFeedList = [];
  }

  // ---- search ----

  /** Opens the search panel; a user who is not signed in is sent to the login page instead. */
  readonly openSearch = (): void => {
    if (this.userController.isLoggedIn()) this.internal.openSearch = true;
  };

  /** Closes the search panel; its text and results stay for the next time. */
  readonly closeSearch = (): void => {
    this.internal.openSearch = false;
  };

  readonly setSearchText = (text: string): void => {
    this.internal.searchText = text;
  };

  /** A new search for the text: the results are emptied at once, then the first page loads. */
  readonly search = (text: string): void => {
    this.searchRun += 1;
    this.searchKeyword = text.trim();
    this.internal.searchText = text;
    this.internal.searchScriptIds = [];
    this.internal.searchNextCursor = null;
    this.internal.searchHasMore = true;
    void this.requestSearch();
  };

  /** The next page of the search under way, while the server has more; nothing for a blank text. */
  readonly requestSearch = async (): Promise<void> => {
    const keyword = this.searchKeyword;
    if (!this.internal.searchHasMore || keyword === '') return;
    const run = this.searchRun;
    const page = await this.scriptController.requestSearchList({
      keyword,
      nextCursor: this.internal.searchNextCursor,
    });
    if (run !== this.searchRun) return;
    this.internal.searchScriptIds = ArrayUtils.toDeduplicate([
      ...this.internal.searchScriptIds,
      ...page.ids,
    ]);
    this.internal.searchNextCursor = page.nextCursor ?? null;
    this.internal.searchHasMore = page.hasMore;
  };

  readonly handleSearchPress = (): void => {
    this.openSearch();
  };

  readonly handleMePress = (): void => {
    this.routerController.navigate(RouterEnums.RouteName.Me);
  };

  // ---- opening a script ----

  /**
   * Opens the tapped script: its play under way, else its opening, else the choice of a role. One
   * press opens one page per visit: until the home page has focus again, further presses do
   * nothing.
   */
  readonly onPressScript = TaskUtils.createMutexTask(async (script: ScriptInfo): Promise<void> => {
    const roleId = script.dramatizeInfo.activeRoleId ?? null;
    this.routerController.navigate(...scriptPlayRoute(script, roleId));
    await this.untilNext(() => this.internal.routeFocused === true);
  });
}
