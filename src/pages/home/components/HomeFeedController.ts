import { ScriptController, UserController, type UserInfo } from '../../../controllers';
import { BaseRenderController } from '../../../framework';
import { ArrayUtils } from '../../../utils';
import type { HomeController } from '../HomeController';

/** What a home feed mirrors of its entry in the home controller. */
export interface HomeFeedEntry {
  readonly id: string;
  readonly scriptIds: readonly string[];
  readonly readed?: boolean;
}

export interface HomeFeedState<E extends HomeFeedEntry> {
  /** The entry id. */
  id: string;
  /** The entry with that id in the home controller; null until mirrored, absent without one. */
  info: E | null | undefined;
}

export interface HomeFeedProps {
  id: string;
}

export interface HomeFeedRelatedControllers {
  homeCtrl: HomeController;
}

/**
 * One feed of the home page: mirrors its entry of the home controller, loads the entry's scripts
 * the first time it is selected, appends more at the list's end, replaces them on a refresh, and
 * writes every new list back into the home controller.
 */
export abstract class HomeFeedController<E extends HomeFeedEntry> extends BaseRenderController<
  HomeFeedState<E>,
  HomeFeedProps
> {
  static readonly deps = [ScriptController, UserController] as const;

  protected relatedControllers: HomeFeedRelatedControllers | null = null;

  constructor(
    protected readonly scriptController: ScriptController,
    protected readonly userController: UserController,
  ) {
    super();
    // The first selection loads the feed; later ones find it loaded.
    this.watch(
      () => this.internal.info?.readed === true,
      (readed) => {
        if (readed) void this.requestList();
      },
      { immediate: true },
    );
    this.watch(
      () => this.userController.state.loggedInUser,
      (user) => {
        if (this.internal.info?.readed === true) this.onLoginChange(user);
      },
    );
  }

  getInitialInternalState(): HomeFeedState<E> {
    return { id: this.props.id, info: null };
  }

  /** Mirrors this feed's entry of the home controller from now on. */
  setRelatedControllers(related: HomeFeedRelatedControllers): void {
    this.relatedControllers = related;
    const stop = this.watch(
      () => this.entriesOf(related.homeCtrl),
      (entries) => {
        this.internal.info = entries.find((entry) => entry.id === this.internal.id);
      },
      { immediate: true },
    );
    this.autoClearRelatedControllers(stop);
  }

  /** Loads more scripts, added behind the ones shown. */
  readonly requestList = (): Promise<void> => this.load(false);

  /** Loads scripts in place of the ones shown, which stay until the answer is in. */
  readonly refresh = (): Promise<void> => this.load(true);

  protected abstract entriesOf(homeCtrl: HomeController): readonly E[];

  protected abstract writeScriptIds(
    homeCtrl: HomeController,
    id: string,
    scriptIds: readonly string[],
  ): void;

  /** The recommendation request of this feed's entry: the script ids in the answer's order. */
  protected abstract requestScriptIds(info: E): Promise<string[]>;

  /** A sign-in or sign-out, seen by a feed that has been shown. */
  protected abstract onLoginChange(user: UserInfo | null): void;

  private async load(refresh: boolean): Promise<void> {
    const info = this.internal.info;
    const related = this.relatedControllers;
    if (!info?.readed || !related) return;
    let ids: string[];
    try {
      ids = await this.requestScriptIds(info);
    } finally {
      related.homeCtrl.noteFeedSettled();
    }
    const current = this.internal.info;
    if (!current) return;
    // A refresh's answer takes the place of the shown scripts, which stay until it is in.
    const shown = refresh ? [] : current.scriptIds;
    this.writeScriptIds(
      related.homeCtrl,
      this.internal.id,
      ArrayUtils.toDeduplicate([...shown, ...ids]),
    );
  }
}
