import type { ScriptInfo, ScriptSceneInfo } from '../../controllers';
import { renderController } from '../../framework';
import { BaseScriptWaterfallController } from '../ScriptWaterfallBase/BaseScriptWaterfallController';
import type { ScriptHeightLevel, ScriptWaterfallItem } from '../ScriptWaterfallBase/types';
import { Settings } from './settings';

/** The height level of the newer card, from the scene it shows. */
export function heightLevelV2(scene: ScriptSceneInfo | null | undefined): ScriptHeightLevel {
  if (!scene) return 'low';
  if (scene.backgroundImage) return 'high';
  const roles = scene.coverRoles?.length ?? 0;
  if (roles >= 2) return 'high';
  return roles === 1 ? 'middle' : 'low';
}

/** The title lines the newer card makes room for: the measured count held to 1 … 2. */
export function titleLinesV2(lineCount: number | undefined): number {
  if (lineCount === undefined || !(lineCount >= 1)) return 1;
  return Math.min(Math.floor(lineCount), Settings.title.maxLines);
}

/** The newer card's height: the picture area, the title's lines and the label row. */
export function contentHeightV2(width: number, level: ScriptHeightLevel, lines: number): number {
  return (
    width / Settings.pictureRatio[level] +
    Settings.titleTop +
    Settings.title.lineHeight * lines +
    Settings.labelRowSpace
  );
}

/** The controller of the newer script waterfall (`ScriptWaterfallV2`). */
export class ScriptWaterfallV2Controller extends BaseScriptWaterfallController {
  static readonly scope = renderController();

  protected async createItems(
    scripts: ScriptInfo[],
    contentWidth: number,
    sceneKey: string | null,
  ): Promise<ScriptWaterfallItem[]> {
    const counts = await this.measureTitles(
      scripts.map((script) => this.titleOf(script)),
      contentWidth,
      { fontWeight: Settings.title.fontWeight, fontSize: Settings.title.fontSize },
    );
    return scripts.map((script, index) => {
      const scene = sceneKey === null ? null : script.state.sceneInfoRecord?.[sceneKey];
      const level = heightLevelV2(scene);
      const height = contentHeightV2(contentWidth, level, titleLinesV2(counts[index]));
      return this.createItem(script.id, contentWidth, height, level);
    });
  }
}
