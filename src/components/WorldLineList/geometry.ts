import { consts } from '../../consts';
import { Settings } from './settings';

/** The sizes of a world-line card, all from the window's width. */
export interface WorldLineCardGeometry {
  width: number;
  height: number;
  /** The cover part at the top. */
  upperHeight: number;
  figureWidth: number;
  figureHeight: number;
  titleWidth: number;
}

export function worldLineCardGeometry(windowWidth: number): WorldLineCardGeometry {
  const width = Math.max(0, windowWidth - Settings.sideSpace);
  const scale = width / Settings.designWidth;
  const height = (width * Settings.designHeight) / Settings.designWidth;
  const figureWidth = Settings.designFigureWidth * scale;
  return {
    width,
    height,
    upperHeight: (height * Settings.designUpperHeight) / Settings.designHeight,
    figureWidth,
    figureHeight: figureWidth / consts.VISUAL.OptimalWHRatio,
    titleWidth: Settings.designTitleWidth * scale,
  };
}

/** One role figure on the cover: which role, and its right side's distance in from the right edge. */
export interface FigurePlacement {
  roleIndex: number;
  right: number;
}

/**
 * The role figures on a card of `width`, back to front. One role stands at the right edge; of two,
 * the second stands a little in from the edge and the first in front of it, partly past the edge.
 * Any other number of roles shows no figure.
 */
export function roleFigurePlacements(roleCount: number, width: number): FigurePlacement[] {
  const scale = width / Settings.designWidth;
  if (roleCount === 1) return [{ roleIndex: 0, right: 0 }];
  if (roleCount === 2) {
    return [
      { roleIndex: 1, right: Settings.designBackFigureInset * scale },
      { roleIndex: 0, right: -Settings.designFrontFigureOverhang * scale },
    ];
  }
  return [];
}
