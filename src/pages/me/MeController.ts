import {
  RouterController,
  ScriptController,
  UserController,
  WorldLineController,
  type ScriptInfo,
  type WorldLineInfo,
} from '../../controllers';
import { RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import { DeviceService } from '../../services';
import { ArrayUtils, StringUtils } from '../../utils';
import { scriptPlayRoute } from '../scriptPlayRoute';

export type MeTab = 'play' | 'create' | 'collect';

/** One cursor-paged list of ids; replaced as a whole on every change. */
export interface PagedIdList {
  readonly ids: readonly string[];
  /** Another page may follow. */
  readonly hasMore: boolean;
  /** The server's cursor of the next page; null for the first. */
  readonly nextCursor: string | null;
}

export interface MeControllerState {
  tab: MeTab;
  readonly isPlay: boolean;
  readonly isCreate: boolean;
  readonly isCollect: boolean;
  playScript: PagedIdList;
  createScript: PagedIdList;
  collectScript: PagedIdList;
  readonly nickname: string | undefined;
  readonly uniqueId: string | undefined;
}

type ListKey = 'playScript' | 'createScript' | 'collectScript';

interface ListPage {
  ids: readonly string[];
  hasMore: boolean;
  nextCursor?: string | number | null;
}

/** What one list is doing: the number of its latest reload, and its request in flight. */
interface ListWork {
  generation: number;
  inFlight: Promise<void> | null;
}

function emptyList(): PagedIdList {
  return { ids: [], hasMore: true, nextCursor: null };
}

function cursorOf(value: string | number | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

/**
 * The Me page: the signed-in user's nickname and display id, the script counts, and three paged
 * lists (played, created, collected) loaded as their tabs are first shown.
 *
 * Each list has at most one request in flight; a reload outdates whatever was asked before it,
 * so an older answer never lands on a reloaded list.
 */
export class MeController extends BaseRenderController<MeControllerState> {
  static readonly scope = renderController();
  static readonly deps = [
    UserController,
    RouterController,
    DeviceService,
    WorldLineController,
    ScriptController,
  ] as const;

  private readonly work: Record<ListKey, ListWork> = {
    playScript: { generation: 0, inFlight: null },
    createScript: { generation: 0, inFlight: null },
    collectScript: { generation: 0, inFlight: null },
  };
  /** Scripts uncollected from "收藏", by id: the watch that brings each back when collected. */
  private readonly collectReturns = new Map<string, () => void>();

  constructor(
    private readonly userController: UserController,
    private readonly routerController: RouterController,
    private readonly deviceService: DeviceService,
    private readonly worldLineController: WorldLineController,
    private readonly scriptController: ScriptController,
  ) {
    super();
    this.watchLists();
  }

  getInitialInternalState(): MeControllerState {
    // Read when asked: the collaborators are in place only after construction.
    const self = this;
    return {
      tab: 'play',
      get isPlay() {
        return this.tab === 'play';
      },
      get isCreate() {
        return this.tab === 'create';
      },
      get isCollect() {
        return this.tab === 'collect';
      },
      playScript: emptyList(),
      createScript: emptyList(),
      collectScript: emptyList(),
      get nickname() {
        return self.userController.state.loggedInUser?.state.nickname;
      },
      get uniqueId() {
        return self.userController.state.loggedInUser?.uniqueId;
      },
    };
  }

  readonly setTab = (tab: MeTab): void => {
    this.internal.tab = tab;
  };

  /** The page's back button always goes home. */
  readonly goBack = (): void => {
    this.routerController.resetToHome();
  };

  readonly toSettings = (): void => {
    this.routerController.navigate(RouterEnums.RouteName.UserSettings);
  };

  readonly copyToClipboard = (text: string): Promise<void> =>
    this.deviceService.copyToClipboard(text);

  /** The nickname changes at once and is written to the server; put back if that fails. */
  readonly updateUsername = async (text: string): Promise<void> => {
    if (!this.userController.state.loggedInUser) return;
    await this.userController.setMyState('nickname', text, true);
  };

  readonly requestPlayList = (): Promise<void> =>
    this.requestPage('playScript', (cursor) => this.worldLineController.requestMyPlayList(cursor));

  readonly requestCreateList = (): Promise<void> =>
    this.requestPage('createScript', (cursor) => this.scriptController.requestMyList(cursor));

  readonly requestCollectList = (): Promise<void> =>
    this.requestPage('collectScript', (cursor) =>
      this.scriptController.requestMyCollectList(cursor),
    );

  readonly refreshPlayList = (): Promise<void> =>
    this.reload('playScript', () => this.worldLineController.requestMyPlayList(null));

  readonly refreshCreateList = (): Promise<void> =>
    this.reload('createScript', () => this.scriptController.requestMyList(null));

  readonly refreshCollectList = (): Promise<void> =>
    this.reload('collectScript', () => this.scriptController.requestMyCollectList(null));

  readonly toCreateStory = (): void => {
    this.routerController.navigate(RouterEnums.RouteName.ScriptEdit);
  };

  readonly toDraftBox = (): void => {
    this.routerController.navigate(RouterEnums.RouteName.ScriptDraft);
  };

  /** A play under way resumes (with no role named); otherwise the opening, or a role's choice. */
  readonly onPressScript = (script: ScriptInfo): void => {
    this.routerController.navigate(...scriptPlayRoute(script, null));
  };

  readonly onPressPlayedScript = (worldLine: WorldLineInfo): void => {
    if (StringUtils.isEmpty(worldLine.id)) return;
    this.routerController.navigate(RouterEnums.RouteName.PlayScript, {
      ids: [worldLine.scriptId, worldLine.roleId, worldLine.id],
    });
  };

  /**
   * A script uncollected from its card leaves the "收藏" list at once. Should it be collected
   * again (the server refused the uncollect and the mark went back), it returns to its place.
   */
  readonly collectListOnItemChange = (script: ScriptInfo): void => {
    if (script.state.isCollected) return;
    const list = this.internal.collectScript;
    const index = list.ids.indexOf(script.id);
    if (index < 0) return;
    this.internal.collectScript = { ...list, ids: list.ids.filter((id) => id !== script.id) };
    this.bringBackWhenCollected(script, index, list.ids[index + 1] ?? null);
  };

  /**
   * Puts a script taken off "收藏" back once its mark is set again: before the card that followed
   * it, while that one is still listed, else at the index it had.
   */
  private bringBackWhenCollected(script: ScriptInfo, index: number, next: string | null): void {
    this.collectReturns.get(script.id)?.();
    const stop = this.watch(
      () => script.state.isCollected,
      (collected) => {
        if (!collected) return;
        stop();
        this.collectReturns.delete(script.id);
        const list = this.internal.collectScript;
        if (list.ids.includes(script.id)) return;
        const ids = [...list.ids];
        const at = next !== null && ids.includes(next) ? ids.indexOf(next) : index;
        ids.splice(Math.min(at, ids.length), 0, script.id);
        this.internal.collectScript = { ...list, ids };
      },
    );
    this.collectReturns.set(script.id, stop);
  }

  private watchLists(): void {
    const lists: [() => boolean, () => Promise<void>][] = [
      [
        () => this.internal.isPlay && this.internal.playScript.ids.length === 0,
        this.requestPlayList,
      ],
      [
        () => this.internal.isCreate && this.internal.createScript.ids.length === 0,
        this.requestCreateList,
      ],
      [
        () => this.internal.isCollect && this.internal.collectScript.ids.length === 0,
        this.requestCollectList,
      ],
    ];
    for (const [wanted, request] of lists) {
      // A failure goes to the app's handler of unhandled failures.
      this.watch(
        wanted,
        (value) => {
          if (value) void request();
        },
        { immediate: true },
      );
    }
    this.watch(
      () => this.internal.routeFocused === true,
      (focused) => {
        if (focused) void this.userController.requestScriptStats();
      },
      { immediate: true },
    );
  }

  /** The next page of a list, unless it has no more or a request of it is under way. */
  private requestPage(
    key: ListKey,
    source: (cursor: string | null) => Promise<ListPage>,
  ): Promise<void> {
    const work = this.work[key];
    if (work.inFlight) return Promise.resolve();
    const list = this.internal[key];
    if (!list.hasMore) return Promise.resolve();
    const generation = work.generation;
    return this.track(key, async () => {
      const page = await source(list.nextCursor);
      if (generation !== work.generation) return;
      const current = this.internal[key];
      this.internal[key] = {
        ids: ArrayUtils.toDeduplicate([...current.ids, ...page.ids]),
        hasMore: page.hasMore,
        nextCursor: cursorOf(page.nextCursor),
      };
    });
  }

  /**
   * The list from its first page again; the entries shown stay until that page arrives. A failed
   * reload leaves the list as it was before.
   */
  private reload(key: ListKey, source: () => Promise<ListPage>): Promise<void> {
    const work = this.work[key];
    const generation = ++work.generation;
    const before = this.internal[key];
    this.internal[key] = { ids: before.ids, hasMore: true, nextCursor: null };
    return this.track(key, async () => {
      try {
        const page = await source();
        if (generation !== work.generation) return;
        this.internal[key] = {
          ids: ArrayUtils.toDeduplicate([...page.ids]),
          hasMore: page.hasMore,
          nextCursor: cursorOf(page.nextCursor),
        };
      } catch (error) {
        if (generation === work.generation) this.internal[key] = before;
        throw error;
      }
    });
  }

  /** Runs a request of the list as its one request in flight. */
  private track(key: ListKey, run: () => Promise<void>): Promise<void> {
    const work = this.work[key];
    const task = run().finally(() => {
      if (work.inFlight === task) work.inFlight = null;
    });
    work.inFlight = task;
    return task;
  }
}
