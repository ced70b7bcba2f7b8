import { AppController, RouterController, ScriptController } from '../../controllers';
import { nextDramatizeSpeed } from '../../components';
import type {
  ApiNarrative,
  ApiNarrativeResource,
  DramatizeEngineController,
  DramatizeImageFile,
} from '../../dramatize';
import { RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import { ApiService, FileService } from '../../services';
import { FileUtils, type ApiImage } from '../../utils';
import { mirrorEngineState } from '../dramaLinks';
import { Settings } from './settings';

// The chapter replay page's controller: it replays one played chapter of a play on the engine,
// keeps the progress bar (its value, its start and the marks of the choices made), moves on to
// the next chapter at a chapter's end, replays from any narrative the bar is dragged to, branches
// the play on a different choice, and restarts the script.

export interface ProgressMark {
  /** The narrative's index as text. */
  id: string;
  value: number;
}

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

export interface PlayScriptHistoryRelatedControllers {
  dramatizeEngineCtrl: DramatizeEngineController;
}

interface ChapterAnswer {
  narratives?: ApiNarrative[] | null;
  resource?: ApiNarrativeResource | null;
}

export class PlayScriptHistoryController extends BaseRenderController<PlayScriptHistoryState> {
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
    resource: null as ApiNarrativeResource | null,
    narratives: [] as ApiNarrative[],
    chapterList: [] as ChapterLike[],
  };
  private relatedControllers: PlayScriptHistoryRelatedControllers | null = null;

  constructor(
    private readonly apiService: ApiService,
    private readonly appController: AppController,
    private readonly routerController: RouterController,
    private readonly scriptController: ScriptController,
    private readonly fileService: FileService,
  ) {
    super();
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

  setRelatedControllers(controllers: PlayScriptHistoryRelatedControllers): void {
    this.relatedControllers = controllers;
    const engine = controllers.dramatizeEngineCtrl;
    const s = this.internal;
    this.autoClearRelatedControllers(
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
      this.watch(
        () => s.chapterId,
        (id) => {
          if (id !== null) void this.loadChapter(id);
        },
        { immediate: true },
      ),
    );
  }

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

  onChangeSpeed(): void {
    const engine = this.relatedControllers?.dramatizeEngineCtrl;
    if (engine) engine.setSpeed(nextDramatizeSpeed(engine.state.speed));
  }

  /** Replays the chapter from the narrative at `index` (the bar's value when a drag ends). */
  onSetProgressValue(index: number): void {
    const s = this.internal;
    s.progressStartValue = index;
    s.progressCurrentValue = index;
    s.showChapterList = false;
    const engine = this.relatedControllers?.dramatizeEngineCtrl;
    if (!engine || this.ctx.resource === null) return;
    engine.startReplay({
      narratives: this.ctx.narratives.slice(index),
      resource: this.ctx.resource,
      hasMore: false,
      requestAchievementImages: (narrativeId) => this.requestAchievementImages(narrativeId),
    });
  }

  /** Branches the play at a narrative with another answer and continues it on the play page. */
  rechoice(narrativeId: string, value: string): Promise<void> {
    return this.appController.waitMoment(async () => {
      const playId = this.internal.playId;
      if (playId === null) return;
      const answer = (await this.apiService.call.play.replay_from_narrative(
        { play_id: playId, narrative_id: narrativeId, user_message: value },
        { isLongTask: true },
      )) as { play_id: string; next_cursor: string | null };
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
        ids: [this.ctx.scriptId, null, answer.play_id, answer.next_cursor],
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
      const answer = (await this.apiService.call.play.query_act_narratives({
        play_act_id: chapterId,
      })) as ChapterAnswer;
      if (this.isDestroyed) return;
      const narratives = answer?.narratives ?? [];
      const resource = answer?.resource ?? {};
      this.ctx.resource = resource;
      this.ctx.narratives = narratives;
      this.relatedControllers?.dramatizeEngineCtrl.startReplay({
        narratives,
        resource,
        hasMore: false,
      });
      const s = this.internal;
      s.progressCurrentValue = 0;
      s.progressStartValue = 0;
      s.progressInteractions = narratives.flatMap((narrative, index) =>
        narrative.interaction ? [{ id: String(index), value: index }] : [],
      );
      s.progressMax = Math.max(0, narratives.length - 1);
    });
  }

  private async requestAchievementImages(narrativeId: string): Promise<DramatizeImageFile[]> {
    const playId = this.internal.playId;
    if (playId === null) return [];
    const answer = (await this.apiService.call.play.query_achievement_appearance({
      play_id: playId,
      narrative_id: narrativeId,
    })) as { appearances?: { image?: ApiImage | null }[] | null };
    const images: DramatizeImageFile[] = [];
    for (const { image } of (answer?.appearances ?? []).slice(0, Settings.achievementImageCount)) {
      const info = FileUtils.getImageInfoFromApiInfo(image);
      if (image && info) {
        images.push(this.fileService.createImageResource(image.id, info) as DramatizeImageFile);
      }
    }
    return images;
  }
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
