import {
  RouterController,
  ScriptController,
  type ScriptImage,
  type ScriptInfo,
} from '../../controllers';
import {
  NarrativeCursor,
  refusedNarratives,
  scriptOpeningNarratives,
  type DramatizeEngineController,
  type PlayCallbacks,
} from '../../dramatize';
import { RouterEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import { renderController, type CleanupFunction } from '../../framework';
import { ApiService, FileService } from '../../services';
import { DramaPageController, mirrorEngineState, watchOpeningEngine } from '../dramaFrame';
import { Settings } from './settings';

// The script opening page's controller: it plays the lead-in of a script from the server's
// batches, keeps the first background picture for the prepare page that follows (on the script,
// which it loads when the store does not hold it yet, as when the page is opened by its address),
// and leads on to that page when the opening ends or is skipped. No answer of the user goes to
// the server, so the first batch is asked for as the page opens, ahead of its engine.

export interface PlayScriptOpeningState {
  title: string | null;
  showLoading: boolean;
  showLottie: boolean;
  speed: number;
}

const LogTag = '[playScriptOpening]';

const textOrNull = (value: unknown) =>
  value === null || value === undefined || value === '' ? null : String(value);

export class PlayScriptOpeningController extends DramaPageController<PlayScriptOpeningState> {
  static readonly scope = renderController();
  static readonly deps = [ApiService, RouterController, ScriptController, FileService] as const;
  static readonly Settings = Settings;

  private readonly ctx = {
    scriptId: null as string | null,
    openingId: null as string | null,
    /** Where the opening stands, kept across engines. */
    nextCursor: new NarrativeCursor(),
  };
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
    if (this.ctx.openingId !== null) this.fetchAhead(this.narratives());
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

  protected linkEngine(engine: DramatizeEngineController): CleanupFunction[] {
    const s = this.internal;
    return [
      ...watchOpeningEngine(this, engine, s, () => this.toScriptPreparePlay()),
      ...mirrorEngineState(this, engine, s, { speed: (engine) => engine.speed }),
    ];
  }

  /** Plays the opening: the first engine what the page asked for as it opened. */
  protected startEngine(engine: DramatizeEngineController): void {
    engine.startPlay(this.aheadOr(() => this.narratives()));
  }

  /** The opening's batches; its first background picture goes onto the script, once per source. */
  private narratives(): PlayCallbacks {
    const { openingId, scriptId, nextCursor } = this.ctx;
    return openingId === null
      ? refusedNarratives('PlayScriptOpeningController 非法参数')
      : scriptOpeningNarratives(this.apiService, this.fileService, {
          openingId,
          cursor: nextCursor,
          onBackground:
            scriptId === null ? undefined : (picture) => void this.keepBackground(picture),
        });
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

  /** The picture goes onto the script once the store holds it; the batch does not wait for it. */
  private async keepBackground(picture: ScriptImage): Promise<void> {
    const script = await this.script;
    if (script)
      await this.scriptController.setScriptState(script.id, 'preparePlayBackgroundImage', picture);
  }
}
