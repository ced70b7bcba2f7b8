import {
  RouterController,
  ScriptController,
  type ScriptImage,
  type ScriptInfo,
} from '../../controllers';
import { nextDramatizeSpeed } from '../../components';
import type {
  ApiNarrative,
  ApiNarrativeResource,
  DramatizeEngineController,
  NarrativeBatch,
} from '../../dramatize';
import { RouterEnums } from '../../enums';
import { AppError, ErrUtils } from '../../errors';
import { BaseRenderController, renderController } from '../../framework';
import { ApiService, FileService } from '../../services';
import { FileUtils, type ApiImage } from '../../utils';
import { mirrorEngineState, watchOpeningEngine } from '../dramaLinks';
import { Settings } from './settings';

// The script opening page's controller: it plays the lead-in of a script from the server's
// batches, keeps the first background picture for the prepare page that follows (on the script,
// which it loads when the store does not hold it yet, as when the page is opened by its address),
// and leads on to that page when the opening ends or is skipped. No answer of the user goes to
// the server.

export interface PlayScriptOpeningState {
  title: string | null;
  showLoading: boolean;
  showLottie: boolean;
  speed: number;
}

export interface PlayScriptOpeningRelatedControllers {
  dramatizeEngineCtrl: DramatizeEngineController;
}

interface OpeningAnswer {
  narratives?: ApiNarrative[] | null;
  resource?: (ApiNarrativeResource & { background?: { images?: ApiImage[] }[] }) | null;
  has_more?: boolean | null;
  next_cursor?: string | null;
}

const LogTag = '[playScriptOpening]';

const textOrNull = (value: unknown) =>
  value === null || value === undefined || value === '' ? null : String(value);

export class PlayScriptOpeningController extends BaseRenderController<PlayScriptOpeningState> {
  static readonly scope = renderController();
  static readonly deps = [ApiService, RouterController, ScriptController, FileService] as const;
  static readonly Settings = Settings;

  private readonly ctx = {
    scriptId: null as string | null,
    openingId: null as string | null,
    nextCursor: null as string | null,
  };
  private relatedControllers: PlayScriptOpeningRelatedControllers | null = null;
  private backgroundFound = false;
  /** The script that keeps the background: the stored one, or the one being loaded. */
  private script: Promise<ScriptInfo | undefined> = Promise.resolve(undefined);

  constructor(
    private readonly apiService: ApiService,
    private readonly routerController: RouterController,
    private readonly scriptController: ScriptController,
    private readonly fileService: FileService,
  ) {
    super();
    const ids = (this.internal.route?.params as { ids?: readonly unknown[] } | undefined)?.ids;
    this.ctx.scriptId = textOrNull(ids?.[0]);
    this.ctx.openingId = textOrNull(ids?.[1]);
    if (this.ctx.scriptId !== null) {
      const stored = this.scriptController.getScript(this.ctx.scriptId);
      this.internal.title = stored?.state.title ?? null;
      this.script = stored ? Promise.resolve(stored) : this.loadScript(this.ctx.scriptId);
    }
  }

  /** The script as the prepare page shows it; a failure leaves the opening to play without it. */
  private async loadScript(id: string): Promise<ScriptInfo | undefined> {
    try {
      return await this.scriptController.requestPlayDetails(id);
    } catch (error) {
      console.warn(LogTag, 'loading the script failed', ErrUtils.describeFailure(error));
      return undefined;
    }
  }

  getInitialInternalState(): PlayScriptOpeningState {
    return { title: null, showLoading: true, showLottie: true, speed: 1 };
  }

  setRelatedControllers(controllers: PlayScriptOpeningRelatedControllers): void {
    this.relatedControllers = controllers;
    const engine = controllers.dramatizeEngineCtrl;
    const s = this.internal;
    this.autoClearRelatedControllers(
      ...watchOpeningEngine(this, engine, s, () => this.toScriptPreparePlay()),
      ...mirrorEngineState(this, engine, s, { speed: (engine) => engine.speed }),
    );
    this.backgroundFound = false;
    engine.startPlay({ requestNarrativesCallback: () => this.requestNarratives() });
  }

  handleBack(): void {
    this.routerController.goBack();
  }

  toScriptPreparePlay(): void {
    this.routerController.replace(RouterEnums.RouteName.ScriptPreparePlay, {
      ids: [this.ctx.scriptId],
      options: { animation: 'none' },
    });
  }

  onChangeSpeed(): void {
    const engine = this.relatedControllers?.dramatizeEngineCtrl;
    if (engine) engine.setSpeed(nextDramatizeSpeed(engine.state.speed));
  }

  /** The picture goes onto the script once the store holds it; the batch does not wait for it. */
  private async keepBackground(picture: ScriptImage): Promise<void> {
    const script = await this.script;
    if (script)
      await this.scriptController.setScriptState(script.id, 'preparePlayBackgroundImage', picture);
  }

  private async requestNarratives(): Promise<NarrativeBatch> {
    if (this.ctx.openingId === null) throw new AppError('PlayScriptOpeningController 非法参数');
    const answer = (await this.apiService.call.play.query_script_opening(
      {
        script_opening_id: this.ctx.openingId,
        ...(this.ctx.nextCursor !== null && { next_cursor: this.ctx.nextCursor }),
      },
      { isLongTask: true, timeoutMS: Settings.requestTimeoutMS },
    )) as OpeningAnswer;
    this.ctx.nextCursor = answer?.next_cursor ?? null;
    const resource = answer?.resource ?? {};
    if (!this.backgroundFound && this.ctx.scriptId !== null) {
      const image = resource.background?.[0]?.images?.[0];
      const info = FileUtils.getImageInfoFromApiInfo(image);
      if (image && info) {
        this.backgroundFound = true;
        void this.keepBackground(this.fileService.createImageResource(image.id, info));
      }
    }
    return {
      narratives: answer?.narratives ?? [],
      resource,
      hasMore: answer?.has_more === true,
    };
  }
}
