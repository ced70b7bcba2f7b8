import type { Figure } from '../../controllers';

export const Settings = Object.freeze({
  /** Figures listed while the panel is collapsed. */
  maxDisplayCount: 5,
  maxHeight: 372,
  /** The fade shows over content taller than this. */
  fadeContentHeight: 376,
  /** …when its end lies more than this below the visible bottom. */
  fadeEndDistance: 5,
  scrollThrottleMS: 16,
  rowHeight: 36,
  rowGap: 6,
  nameWidth: 52,
  editButtonSize: 28,
  expandGap: 30,
  expandIcon: Object.freeze({ width: 28, height: 20 }),
});

/** The figures the panel lists: all when expanded, else the first few. */
export function listedFigures(figures: readonly Figure[] | null, expanded: boolean): Figure[] {
  if (!figures) return [];
  return expanded ? [...figures] : figures.slice(0, Settings.maxDisplayCount);
}

/** Whether the panel has more figures than it lists collapsed (and so an expand button). */
export function canExpand(figures: readonly Figure[] | null): boolean {
  return (figures?.length ?? 0) > Settings.maxDisplayCount;
}

/**
 * Whether the fade lies over the end of the expanded list: the content is taller than the panel
 * by enough, and its end is still more than a few points below what shows.
 */
export function showsEndFade(
  contentHeight: number,
  scrollOffset: number,
  visibleHeight: number,
): boolean {
  return (
    contentHeight > Settings.fadeContentHeight &&
    contentHeight - (scrollOffset + visibleHeight) > Settings.fadeEndDistance
  );
}
