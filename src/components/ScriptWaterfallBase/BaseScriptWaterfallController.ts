import {
  AppController,
  RouterController,
  ScriptController,
  UserController,
  type ScriptInfo,
} from '../../controllers';
import { RouterEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import { BaseRenderController } from '../../framework';
import { ApiService, TextMeasureService } from '../../services';
import { ObjectUtils } from '../../utils';
import { tellFavouriteFailure, toggleFavourite } from './favourites';
import { Settings } from './settings';
import type {
  ScriptHeightLevel,
  ScriptWaterfallControllerProps,
  ScriptWaterfallItem,
  ScriptWaterfallState,
} from './types';

/** The ids, width and scene key a list was laid out for. */
interface Layout {
  ids: readonly string[];
  width: number | null;
  sceneKey: string | null;
}

/** The font a controller measures its titles in. */
export interface TitleFont {
  fontWeight: string;
  fontSize: number;
}

/** One entry of a show or click report. */
function reportEntry(script: ScriptInfo) {
  return { impression_id: script.impressionId ?? '', script_id: script.id };
}

/**
 * What both script waterfalls' controllers do: lay the feed's script ids out as cards of known
 * heights (titles measured in one request per layout), report which scripts were shown and
 * tapped, toggle favourites and start editing a script as a draft. Each feed's controller adds
 * how it picks a card's height.
 */
export abstract class BaseScriptWaterfallController<
  P extends ScriptWaterfallControllerProps = ScriptWaterfallControllerProps,
> extends BaseRenderController<ScriptWaterfallState, P> {
  static readonly deps = [
    ScriptController,
    ApiService,
    UserController,
    RouterController,
    TextMeasureService,
    AppController,
  ] as const;

  /** Scripts whose show report was sent, or is on its way. */
  private readonly showMap = new Map<string, boolean>();
  /** Scripts whose click report was sent, or is on its way. */
  private readonly clickMap = new Map<string, boolean>();
  /** The scene key of the last accepted layout request. */
  private sceneKey: string | null = null;
  /** What the current list was laid out for. */
  private laidOut: Layout = { ids: [], width: null, sceneKey: null };
  /** Counts layout requests: only the newest one writes its list. */
  private layoutGeneration = 0;

  constructor(
    protected readonly scriptController: ScriptController,
    protected readonly apiService: ApiService,
    protected readonly userController: UserController,
    protected readonly routerController: RouterController,
    protected readonly textMeasureService: TextMeasureService,
    private readonly appController: AppController,
  ) {
    super();
  }

  getInitialInternalState(): ScriptWaterfallState {
    return {
      ids: [],
      list: [],
      itemContentWidth: null,
      reportKind: this.props.reportKind ?? null,
    };
  }

  /** The stored script, for the feed's cards; nothing once the store has let it go. */
  getScript(id: string): ScriptInfo | undefined {
    return this.scriptController.getScript(id);
  }

  /** The cards of the scripts (in their order) at the card width, for the scene key. */
  protected abstract createItems(
    scripts: ScriptInfo[],
    contentWidth: number,
    sceneKey: string | null,
  ): Promise<ScriptWaterfallItem[]>;

  /** Whether the script gets a card at all; every held script does, unless a feed says otherwise. */
  protected isListed(script: ScriptInfo): boolean {
    void script;
    return true;
  }

  /** The title a card's height follows. */
  protected titleOf(script: ScriptInfo): string {
    return script.state.title ?? '';
  }

  /** The item of a script whose card is `contentHeight` high. */
  protected createItem(
    id: string,
    contentWidth: number,
    contentHeight: number,
    heightLevel: ScriptHeightLevel,
  ): ScriptWaterfallItem {
    return {
      id,
      height: contentHeight + Settings.cellGap,
      contentWidth,
      contentHeight,
      heightLevel,
    };
  }

  /** The line counts of the titles at the card width, in one request; absent where unknown. */
  protected async measureTitles(
    titles: string[],
    contentWidth: number,
    font: TitleFont,
  ): Promise<(number | undefined)[]> {
    if (titles.length === 0) return [];
    const results = await this.textMeasureService.measure({
      texts: titles,
      width: Math.max(0, contentWidth - Settings.titleInset),
      fontFamily: Settings.titleFontFamily,
      ...font,
    });
    return titles.map((_, index) => results[index]?.lineCount);
  }

  /**
   * Lays the ids out for the card width and scene key, unless those are what the last request
   * asked for. Ids without a stored script get no card. The new list replaces the old one in one
   * step; when an answer comes for ids that are no longer the newest, it is dropped. A failed
   * measurement keeps the old list and forgets this request, so the same ids are laid out again
   * when next asked; the failure goes on to the caller.
   */
  async updateIds(
    ids: readonly string[],
    contentWidth: number,
    sceneKey: string | null = null,
  ): Promise<void> {
    const state = this.internal;
    if (
      ObjectUtils.isShallowEqual(ids, state.ids) &&
      contentWidth === state.itemContentWidth &&
      sceneKey === this.sceneKey
    ) {
      return;
    }
    const generation = ++this.layoutGeneration;
    state.ids = ids;
    state.itemContentWidth = contentWidth;
    this.sceneKey = sceneKey;

    const scripts: ScriptInfo[] = [];
    for (const id of ids) {
      const script = this.scriptController.getScript(id);
      if (script && this.isListed(script)) scripts.push(script);
    }
    try {
      const list = await this.createItems(scripts, contentWidth, sceneKey);
      if (generation !== this.layoutGeneration || this.isDestroyed) return;
      state.list = list;
      this.laidOut = { ids, width: contentWidth, sceneKey };
    } catch (error) {
      if (generation === this.layoutGeneration && !this.isDestroyed) {
        state.ids = this.laidOut.ids;
        state.itemContentWidth = this.laidOut.width;
        this.sceneKey = this.laidOut.sceneKey;
      }
      throw error;
    }
  }

  /**
   * Reports the scripts as shown, each once for the life of the feed. When the report fails, the
   * scripts it carried may be reported again; scripts reported before stay reported.
   */
  async reportShow(scripts: readonly ScriptInfo[]): Promise<void> {
    const source = this.internal.reportKind;
    if (scripts.length === 0 || source === null) return;
    const batch: ReturnType<typeof reportEntry>[] = [];
    const flagged: string[] = [];
    for (const script of scripts) {
      if (this.showMap.get(script.id) === true) continue;
      this.showMap.set(script.id, true);
      flagged.push(script.id);
      batch.push(reportEntry(script));
    }
    if (batch.length === 0) return;
    try {
      await this.apiService.call.feed.report({ list: batch, source, action: 'show' });
    } catch (error) {
      for (const id of flagged) this.showMap.delete(id);
      console.warn('[script-waterfall] show report failed', ErrUtils.describeFailure(error));
    }
  }

  /** Reports a tap on the script, once for the life of the feed unless the report fails. */
  async reportClick(script: ScriptInfo): Promise<void> {
    const source = this.internal.reportKind;
    if (source === null || this.clickMap.get(script.id) === true) return;
    this.clickMap.set(script.id, true);
    try {
      await this.apiService.call.feed.report({
        list: [reportEntry(script)],
        source,
        action: 'click',
      });
    } catch (error) {
      this.clickMap.delete(script.id);
      console.warn('[script-waterfall] click report failed', ErrUtils.describeFailure(error));
    }
  }

  /**
   * Toggles the script's favourite mark, at once (the login page opens instead when nobody is
   * signed in). A request that fails puts the mark and the count back, and the user is told why.
   */
  collect(scriptId: string): void {
    if (!this.userController.isLoggedIn()) return;
    if (!this.scriptController.getScript(scriptId)) return;
    toggleFavourite(
      {
        scriptController: this.scriptController,
        userController: this.userController,
        apiService: this.apiService,
      },
      scriptId,
    ).catch((error: unknown) => {
      tellFavouriteFailure(this.appController, error);
      console.warn('[script-waterfall] favourite failed', ErrUtils.describeFailure(error));
    });
  }

  /** Makes a new draft of the published script and opens the editor on it. */
  async onEdit(scriptId: string): Promise<void> {
    const draft = await this.scriptController.requestCreateDraftByScript(scriptId);
    // Not stored: there is nothing to edit.
    if (!draft) return;
    this.routerController.navigate(RouterEnums.RouteName.ScriptEdit, { ids: [scriptId] });
  }
}
