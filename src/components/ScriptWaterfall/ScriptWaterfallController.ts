import type { ApiVersion, ScriptInfo } from '../../controllers';
import { renderController } from '../../framework';
import { BaseScriptWaterfallController } from '../ScriptWaterfallBase/BaseScriptWaterfallController';
import type {
  ScriptHeightLevel,
  ScriptWaterfallControllerProps,
  ScriptWaterfallItem,
} from '../ScriptWaterfallBase/types';
import { Settings } from './settings';

export interface ScriptWaterfallControllerOwnProps extends ScriptWaterfallControllerProps {
  /** The feed is the draft box: its cards are drafts, and deleted ones leave it. */
  isDraft?: boolean;
}

/** The classic card's height level from its measured title (scripts with a cover role are "high"). */
export function heightLevelClassic(lineCount: number | undefined): ScriptHeightLevel {
  return lineCount !== undefined && lineCount >= Settings.middleFromLines ? 'middle' : 'low';
}

/** The classic card's height: the whole card keeps the level's aspect ratio. */
export function contentHeightClassic(width: number, level: ScriptHeightLevel): number {
  return width / Settings.cardRatio[level];
}

/** The controller of the classic script waterfall (`ScriptWaterfall`), and of the draft box. */
export class ScriptWaterfallController extends BaseScriptWaterfallController<ScriptWaterfallControllerOwnProps> {
  static readonly scope = renderController();

  /** A deleted draft never comes back into the draft box, whatever list the page hands in. */
  protected override isListed(script: ScriptInfo): boolean {
    return !(this.props.isDraft === true && script.draftInfo?.state.isDeleted === true);
  }

  /** Draft cards show the draft's own title, so their heights follow it. */
  protected override titleOf(script: ScriptInfo): string {
    if (this.props.isDraft === true && script.draftInfo) return script.draftInfo.state.title ?? '';
    return super.titleOf(script);
  }

  protected async createItems(
    scripts: ScriptInfo[],
    contentWidth: number,
    sceneKey: string | null,
  ): Promise<ScriptWaterfallItem[]> {
    const withRole = scripts.map((script) => {
      const scene = sceneKey === null ? null : script.state.sceneInfoRecord?.[sceneKey];
      return (scene?.coverRoles?.length ?? 0) > 0;
    });
    const measured = scripts.filter((_, index) => !withRole[index]);
    const counts = await this.measureTitles(
      measured.map((script) => this.titleOf(script)),
      contentWidth,
      Settings.measuredTitle,
    );
    let next = 0;
    return scripts.map((script, index) => {
      const level: ScriptHeightLevel = withRole[index]
        ? 'high'
        : heightLevelClassic(counts[next++]);
      return this.createItem(
        script.id,
        contentWidth,
        contentHeightClassic(contentWidth, level),
        level,
      );
    });
  }

  /**
   * Deletes the script's draft of that version; in the draft box the list is then laid out again
   * without it. A failure leaves the list as it is and goes on to the caller.
   */
  async deleteDraft(scriptId: string, version: ApiVersion | null): Promise<void> {
    await this.scriptController.requestDeleteDraft(scriptId, version);
    const { ids, itemContentWidth } = this.internal;
    if (this.props.isDraft !== true || itemContentWidth === null || !ids.includes(scriptId)) return;
    void this.updateIds(
      ids.filter((id) => id !== scriptId),
      itemContentWidth,
      null,
    );
  }
}
