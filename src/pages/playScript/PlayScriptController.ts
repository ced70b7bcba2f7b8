import type { LoadingRole } from '../../components';
import {
  AppController,
  RouterController,
  ScriptController,
  type RoleInfo,
  type ScriptInfo,
} from '../../controllers';
import {
  NarrativeCursor,
  playNarratives,
  resumePlayCursor,
  type DramatizeEngineController,
} from '../../dramatize';
import { RouterEnums } from '../../enums';
import { ApiError, AppError, ErrUtils } from '../../errors';
import { renderController, type CleanupFunction } from '../../framework';
import { ApiService, FileService, type ApiRequest, type RouteParams } from '../../services';
import { StringUtils, TaskUtils } from '../../utils';
import { DramaPageController, mirrorEngineState } from '../dramaFrame';
import { I18nTexts } from './i18n';
import { keepAnswer, readKeptAnswer } from './keptAnswer';
import { Settings } from './settings';

// The script play page's controller: it starts a new play of the route's script (or resumes the
// route's play), hands the engine the callbacks that fetch narratives, send answers and fetch
// achievement pictures, reports every finished step once, and keeps what the page's header,
// panel and loading overlay show.

export const PlayScriptEvents = Object.freeze({
  /** Loading the script, asking for the cursor or starting the play failed. */
  StartFail: 'startFail',
  /** (boolean: the last step is an ending) The story has reached its end. */
  End: 'end',
  /** (text or null: the text to show, else the default one) Sending an answer failed. */
  ContinueError: 'continueError',
});

export interface PlayScriptState {
  playId: string | null;
  scriptInfo: ScriptInfo | null;
  title: string | null;
  goal: string | null;
  readonly showGoal: boolean;
  storyDesc: string | null;
  readonly showLottie: boolean;
  isInteractionShow: boolean;
  showLoading: boolean;
  showLoadingRoles: boolean;
  roles: RoleInfo[] | null;
  /** The chapter number the play has reached. */
  totalChapterCount: number;
  /** False while the engine handles an answer. */
  isChapterDisplay: boolean;
  showChapterList: boolean;
  isReviewShow: boolean;
  speed: number;
}

interface PlayContext {
  scriptId: string | null;
  activePlayId: string | null;
  /** Where the play stands: the route's cursor, then that of each answer of the server. */
  nextCursor: NarrativeCursor;
  selectRoleId: string | null;
}

const LogTag = '[playScript]';
const KeptAnswerKey = 'keptAnswer';

/** A route id as text; a missing or null entry is null. */
function idAt(ids: readonly unknown[] | undefined, index: number): string | null {
  const value = ids?.[index];
  return value === undefined || value === null ? null : String(value);
}

/** The loading overlay's card of one role. */
export function loadingRoleOf(role: RoleInfo): LoadingRole {
  const character = role.state.characterInfo;
  return {
    name: character?.state.name ?? '',
    avatar: character?.state.currentFigure?.visual ?? null,
    title: role.state.identities[0]?.label ?? '',
    backgroundDesc: role.state.backgroundDesc,
    secret: role.state.secret,
  };
}

export class PlayScriptController extends DramaPageController<PlayScriptState> {
  static readonly scope = renderController();
  static readonly deps = [
    ApiService,
    RouterController,
    ScriptController,
    AppController,
    FileService,
  ] as const;
  static readonly Settings = Settings;

  private readonly ctx: PlayContext = {
    scriptId: null,
    activePlayId: null,
    nextCursor: new NarrativeCursor(),
    selectRoleId: null,
  };

  /** Opens the replay of one chapter; held until this page is focused again. */
  readonly selectChapter = TaskUtils.createMutexTask(async (chapterId: string) => {
    const scriptId = this.ctx.scriptId;
    const playId = this.internal.playId;
    if (scriptId === null || playId === null) return;
    this.routerController.navigate(RouterEnums.RouteName.PlayScriptHistory, {
      ids: [scriptId, playId, chapterId],
      value: this.internal.totalChapterCount,
    });
    await this.untilNext(() => this.internal.routeFocused === true);
  });

  constructor(
    private readonly apiService: ApiService,
    private readonly routerController: RouterController,
    private readonly scriptController: ScriptController,
    private readonly appController: AppController,
    private readonly fileService: FileService,
  ) {
    super();
    this.init();
  }

  /** Leaving the page inside the app forgets the typed answer kept with its play. */
  override onMount() {
    return () => {
      const { playId } = this.internal;
      if (playId !== null) keepAnswer(playId, null);
    };
  }

  getInitialInternalState(): PlayScriptState {
    return {
      playId: null,
      scriptInfo: null,
      title: null,
      goal: null,
      get showGoal() {
        return !this.showLoadingRoles && !StringUtils.isEmpty(this.goal);
      },
      storyDesc: null,
      get showLottie() {
        return !this.showLoadingRoles && !this.isInteractionShow;
      },
      isInteractionShow: false,
      showLoading: true,
      showLoadingRoles: true,
      roles: null,
      totalChapterCount: 0,
      isChapterDisplay: true,
      showChapterList: false,
      isReviewShow: false,
      speed: 1,
    };
  }

  private init(): void {
    const ids = (this.internal.route?.params as { ids?: readonly unknown[] } | undefined)?.ids;
    this.ctx.scriptId = idAt(ids, 0);
    this.ctx.selectRoleId = idAt(ids, 1);
    this.ctx.activePlayId = idAt(ids, 2);
    this.ctx.nextCursor.set(idAt(ids, 3));
  }

  protected linkEngine(engine: DramatizeEngineController): CleanupFunction[] {
    const s = this.internal;
    return [
      engine.addEventListener('pressCanvas', () => {
        if (this.internal.showChapterList) this.toggleChapterListShow();
      }),
      ...mirrorEngineState(this, engine, s, {
        speed: (engine) => engine.speed,
        showLoading: (engine) => engine.isLoading,
        showLoadingRoles: (engine) => engine.isWaitFirst,
        isInteractionShow: (engine) => engine.isInteractionShow,
        isChapterDisplay: (engine) => !engine.isInteractHandling,
      }),
      this.watch(
        () => engine.state.isWorldLineEnd,
        (end) => {
          if (!end) return;
          const isEnding = engine.state.narrative?.state.director.interaction?.isEnd === true;
          this.emitEvent(PlayScriptEvents.End, isEnding);
          if (!this.internal.showChapterList) this.toggleChapterListShow();
        },
      ),
      this.watch(
        () => {
          const step = engine.state.narrative;
          return step?.state.isFinished ? step.state.narrativeId : false;
        },
        (narrativeId) => {
          if (typeof narrativeId === 'string') this.reportPlayed(narrativeId);
        },
      ),
      this.watch(
        () => engine.state.narrative?.state.chapterIndex,
        (chapter) => {
          if (chapter !== null && chapter !== undefined) s.totalChapterCount = chapter;
        },
      ),
      this.watch(
        () => this.internal.showChapterList || this.internal.isReviewShow,
        (covered) => engine.blur(covered),
      ),
    ];
  }

  protected startEngine(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const { scriptId } = this.ctx;
    if (scriptId === null) return;
    try {
      let script =
        this.scriptController.getScript(scriptId) ??
        (await this.scriptController.requestPlayDetails(scriptId));
      if (!script) throw new AppError('剧本不存在');
      this.internal.scriptInfo = script;
      this.internal.title = script.state.title;

      const { selectRoleId } = this.ctx;
      if (selectRoleId !== null && script.state.roles === null) {
        script = (await this.scriptController.requestPlayDetails(scriptId)) ?? script;
      }
      const roles = script.state.roles;
      const chosen =
        selectRoleId === null ? undefined : roles?.find((role) => role.id === selectRoleId);
      this.internal.goal = chosen?.state.roleGoal ?? null;
      if (chosen) {
        this.internal.roles = [chosen];
      } else {
        this.internal.storyDesc = script.state.storyDesc;
        this.internal.roles = roles;
      }

      let playId = this.ctx.activePlayId;
      if (playId !== null) {
        await resumePlayCursor(this.apiService, playId, this.ctx.nextCursor);
      } else {
        const answer = await this.apiService.call.play.start(this.startFields(script, chosen), {
          isLongTask: true,
        });
        playId = answer.play_id;
        void this.scriptController.setScriptAttr(scriptId, 'dramatizeInfo.activePlayid', playId);
        void this.scriptController.setScriptAttr(
          scriptId,
          'dramatizeInfo.activeRoleId',
          selectRoleId,
        );
      }

      this.keepPlayInRoute(playId);
      const engine = this.engine;
      if (!engine) throw new AppError('没有剧情引擎');
      engine.startPlay(this.createCallbacks(playId));
      this.keepTypedAnswer(engine, playId);
      this.internal.playId = playId;
    } catch (error) {
      console.warn(LogTag, 'startFail', ErrUtils.describeError(error));
      this.emitEvent(PlayScriptEvents.StartFail);
    }
  }

  /**
   * From now on the route names the play, in place of what started it: [script, role, play],
   * without a cursor (the server keeps where the play stands). The page opened again at this
   * route, by a reload of the web page or through the browser's history, resumes the play.
   */
  private keepPlayInRoute(playId: string): void {
    const route = this.internal.route;
    if (!route?.key) return;
    const ids = [this.ctx.scriptId, this.ctx.selectRoleId, playId];
    const given = (route.params as RouteParams | undefined)?.ids ?? [];
    const same =
      given.length === ids.length &&
      ids.every((id, index) => String(given[index] ?? '') === String(id ?? ''));
    if (!same) this.routerController.setParams(route.key, { ids });
  }

  /**
   * Gives the engine the answer kept for the play (typed into a question's open field before the
   * page was opened again at it) and keeps, from now on, what is typed there.
   */
  private keepTypedAnswer(engine: DramatizeEngineController, playId: string): void {
    engine.restoreTypedAnswer(readKeptAnswer(playId));
    this.autoClear(
      KeptAnswerKey,
      // At once: the page may be reloaded within the keystroke's turn.
      this.watch(
        () => engine.state.typedAnswer,
        (answer) => keepAnswer(playId, answer),
        { sync: true },
      ),
    );
  }

  /** The fields of `/play/start` for the script and the chosen role. */
  private startFields(script: ScriptInfo, chosen: RoleInfo | undefined): ApiRequest<'/play/start'> {
    const fields: ApiRequest<'/play/start'> = { script_id: script.id };
    if (chosen && !chosen.isLocal) fields.selected_role_id = chosen.id;
    if (chosen && chosen.isLocal) fields.selected_temp_role_id = chosen.id;
    const roles = script.state.roles;
    if (roles) {
      fields.added_roles = roles
        .filter((role) => role.isLocal)
        .map((role) => this.scriptController.createApiRole(role));
      fields.tbd_role_binds = roles
        .filter((role) => role.isOpen)
        .map((role) => this.scriptController.createApiRole(role));
    }
    return fields;
  }

  /**
   * The play's narratives, answers and achievement pictures; the first background picture met
   * since this start goes onto the script for the prepare page.
   */
  private createCallbacks(playId: string) {
    const { scriptId } = this.ctx;
    return playNarratives(this.apiService, this.fileService, {
      playId,
      cursor: this.ctx.nextCursor,
      onBackground:
        scriptId === null
          ? undefined
          : (picture) =>
              void this.scriptController.setScriptState(
                scriptId,
                'preparePlayBackgroundImage',
                picture,
              ),
      onAnswerFailed: (error) =>
        this.emitEvent(PlayScriptEvents.ContinueError, this.continueErrorText(error)),
    });
  }

  /** The server's message of a refused answer (its review words for a rejected one); else null. */
  private continueErrorText(error: unknown): string | null {
    if (!(error instanceof ApiError)) return null;
    if (error.jsonBody?.code === Settings.reviewRejectedCode) return I18nTexts.reviewRejected;
    return ErrUtils.getErrorMsg(error) ?? null;
  }

  /**
   * Reports a finished step, without waiting. A failed report is only logged: it is tried on no
   * other step, and a dialog for a report the user never asked for would only get in the way.
   */
  private reportPlayed(narrativeId: string): void {
    const playId = this.internal.playId;
    if (playId === null) return;
    this.apiService.call.play
      .report_played_narrative_id({ play_id: playId, narrative_id: narrativeId })
      .catch((error: unknown) => {
        console.warn(LogTag, 'report failed', narrativeId, ErrUtils.describeError(error));
      });
  }

  /** Deletes the play and opens the choice of a role in place of this page. */
  async restartChapter(): Promise<void> {
    await this.appController.waitMoment(async () => {
      const playId = this.internal.playId;
      if (playId === null) return;
      await this.apiService.call.play.delete({ play_id: playId });
      const { scriptId } = this.ctx;
      if (scriptId === null) return;
      void this.scriptController.setScriptAttr(scriptId, 'dramatizeInfo.activePlayid', null);
      this.routerController.replace(RouterEnums.RouteName.ScriptPreparePlay, { ids: [scriptId] });
    });
  }

  handleBack(): void {
    this.routerController.goBack();
  }

  toggleChapterListShow(): void {
    this.internal.showChapterList = !this.internal.showChapterList;
  }

  /** Opens or closes the story review; on opening, the narrative it starts from, or null. */
  onShowReview(show: boolean): string | null {
    this.internal.isReviewShow = show;
    if (!show) return null;
    const engine = this.engine;
    return (
      engine?.state.nextNarrative?.state.narrativeId ??
      engine?.state.narrative?.state.narrativeId ??
      null
    );
  }
}
