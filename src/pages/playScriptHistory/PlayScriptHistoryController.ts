import { AppController, RouterController, ScriptController } from '../../controllers';
import {
  ChapterReplay,
  nextCursorOf,
  type ChoiceMark,
  type DramatizeEngineController,
} from '../../dramatize';
import { RouterEnums } from '../../enums';
import { renderController, type CleanupFunction } from '../../framework';
import { ApiService, FileService } from '../../services';
import { DramaPageController, mirrorEngineState } from '../dramaFrame';
import { Settings } from './settings';

// The chapter replay page's controller: it replays one played chapter of a play on the engine,
// keeps the progress bar (its value, its start and the marks of the choices made), moves on to
// the next chapter at a chapter's end, replays from any narrative the bar is dragged to, branches
// the play on a different choice, and restarts the script.

/** A mark of the progress bar: a narrative at which the player chose. */
export type ProgressMark = ChoiceMark;

/** One chapter of the play as the play panel lists it. */
export interface ChapterLike {
  id: string;
}

export interface PlayScriptHistoryState {
  playId: string | null;
  chapterId: string | null;
  title: string | null;
  totalChapterCount: number;
  showLoading: boolean;
  isInteractionShow: boolean;
  readonly showLottie: boolean;
  /** The panel shows while the engine is not handling an answer. */
  isChapterDisplay: boolean;
  progressCurrentValue: number;
  /** The narrative index the current replay started from. */
  progressStartValue: number;
  /** The chapter's last narrative index. */
  progressMax: number;
  progressInteractions: ProgressMark[];
  showChapterList: boolean;
  speed: number;
}

export class PlayScriptHistoryController extends DramaPageController<PlayScriptHistoryState> {
  static readonly scope = renderController();
  static readonly deps = [
    ApiService,
    AppController,
    RouterController,
    ScriptController,
    FileService,
  ] as const;
  static readonly Settings = Settings;

  private readonly ctx = {
    scriptId: null as string | null,
    chapterList: [] as ChapterLike[],
  };
  /** The chapters of the play, the one loaded last held for seeking. */
  private readonly chapters: ChapterReplay;

  constructor(
    private readonly apiService: ApiService,
    private readonly appController: AppController,
    private readonly routerController: RouterController,
    private readonly scriptController: ScriptController,
    private readonly fileService: FileService,
  ) {
    super();
    this.chapters = new ChapterReplay(apiService, fileService, () => this.internal.playId);
    const params = this.internal.route?.params as
      { ids?: readonly unknown[]; value?: unknown } | undefined;
    const [scriptId, playId, chapterId] = params?.ids ?? [];
    if (isId(scriptId) && isId(playId) && isId(chapterId)) {
      this.ctx.scriptId = String(scriptId);
      this.internal.playId = String(playId);
      this.internal.chapterId = String(chapterId);
      const count = Number.parseInt(String(params?.value ?? 0), 10);
      this.internal.totalChapterCount = Number.isFinite(count) ? count : 0;
      this.internal.title = this.scriptController.getScript(this.ctx.scriptId)?.state.title ?? '';
    }
  }

  getInitialInternalState(): PlayScriptHistoryState {
    return {
      playId: null,
      chapterId: null,
      title: null,
      totalChapterCount: 0,
      showLoading: true,
      isInteractionShow: false,
      get showLottie() {
        return !this.isInteractionShow;
      },
      isChapterDisplay: true,
      progressCurrentValue: 0,
      progressStartValue: 0,
      progressMax: 0,
      progressInteractions: [],
      showChapterList: false,
      speed: 1,
    };
  }

  protected linkEngine(engine: DramatizeEngineController): CleanupFunction[] {
    const s = this.internal;
    return [
      ...mirrorEngineState(this, engine, s, {
        speed: (engine) => engine.speed,
        showLoading: (engine) => engine.isLoading,
        isInteractionShow: (engine) => engine.isInteractionShow,
        isChapterDisplay: (engine) => !engine.isInteractHandling,
      }),
      this.watch(
        () => engine.state.narrative?.props.index ?? null,
        (index) => {
          if (index !== null) s.progressCurrentValue = index + s.progressStartValue;
        },
      ),
      this.watch(
        () => s.showChapterList,
        (open) => engine.blur(open),
      ),
      this.watch(
        () => engine.state.isWorldLineEnd,
        (end) => {
          if (!end) return;
          const list = this.ctx.chapterList;
          const at = list.findIndex((entry) => entry.id === s.chapterId);
          const next = at >= 0 ? list[at + 1] : undefined;
          if (next) s.chapterId = next.id;
        },
      ),
      // At once too: the route's chapter loads as soon as the engine is linked.
      this.watch(
        () => s.chapterId,
        (id) => {
          if (id !== null) void this.loadChapter(id);
        },
        { immediate: true },
      ),
    ];
  }

  /** The replay starts with the route's chapter, which the links load. */
  protected startEngine(): void {}

  handleBack(): void {
    this.routerController.goBack();
  }

  selectChapter(id: string): void {
    this.internal.chapterId = id;
    this.internal.showChapterList = false;
  }

  setChapterList(list: readonly ChapterLike[]): void {
    this.ctx.chapterList = [...list];
  }

  toggleChapterListShow(): void {
    this.internal.showChapterList = !this.internal.showChapterList;
  }

  /** Replays the chapter from the narrative at `index` (the bar's value when a drag ends). */
  onSetProgressValue(index: number): void {
    const s = this.internal;
    s.progressStartValue = index;
    s.progressCurrentValue = index;
    s.showChapterList = false;
    const engine = this.engine;
    const replay = this.chapters.from(index);
    if (engine && replay) engine.startReplay(replay);
  }

  /** Branches the play at a narrative with another answer and continues it on the play page. */
  rechoice(narrativeId: string, value: string): Promise<void> {
    return this.appController.waitMoment(async () => {
      const playId = this.internal.playId;
      if (playId === null) return;
      const answer = await this.apiService.call.play.replay_from_narrative(
        { play_id: playId, narrative_id: narrativeId, user_message: value },
        { isLongTask: true },
      );
      // The home card resumes the branch from now on, not the play it replaced.
      if (this.ctx.scriptId !== null) {
        this.scriptController.setScriptAttr(
          this.ctx.scriptId,
          'dramatizeInfo.activePlayid',
          answer.play_id,
        );
        this.scriptController.setScriptAttr(this.ctx.scriptId, 'dramatizeInfo.activeRoleId', null);
      }
      this.routerController.goBack();
      this.routerController.replace(RouterEnums.RouteName.PlayScript, {
        ids: [this.ctx.scriptId, null, answer.play_id, nextCursorOf(answer)],
      });
    });
  }

  /** Deletes the play and opens the script's prepare page. */
  restartChapter(): Promise<void> {
    return this.appController.waitMoment(async () => {
      const playId = this.internal.playId;
      if (playId === null) return;
      await this.apiService.call.play.delete({ play_id: playId });
      if (this.ctx.scriptId !== null) {
        this.scriptController.setScriptAttr(this.ctx.scriptId, 'dramatizeInfo.activePlayid', null);
      }
      this.routerController.goBack();
      this.routerController.replace(RouterEnums.RouteName.ScriptPreparePlay, {
        ids: [this.ctx.scriptId],
      });
    });
  }

  private loadChapter(chapterId: string): Promise<void> {
    return this.appController.waitMoment(async () => {
      const chapter = await this.chapters.load(chapterId);
      if (this.isDestroyed) return;
      this.engine?.startReplay(ChapterReplay.whole(chapter));
      const s = this.internal;
      s.progressCurrentValue = 0;
      s.progressStartValue = 0;
      s.progressInteractions = chapter.marks;
      s.progressMax = Math.max(0, chapter.narratives.length - 1);
    });
  }
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
