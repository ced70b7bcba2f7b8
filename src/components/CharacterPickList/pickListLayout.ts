import { Settings } from './settings';

// The picker grid's rules that do not depend on drawing.

/** The grid's items: the add card first when it is shown, then the ids in order. */
export function pickListItems(data: readonly string[], showAdd: boolean): string[] {
  return showAdd ? [Settings.addCardId, ...data] : [...data];
}

/**
 * The space between two cards of a row: what is left of the window's width after the two side
 * margins and the three cards, split over the two gaps; never below 0 on a narrow window, where
 * the cards then stand side by side and the row runs past the right margin.
 */
export function cardGap(windowWidth: number): number {
  const { numColumns, cardWidth, sideMargin } = Settings;
  const left = windowWidth - 2 * sideMargin - numColumns * cardWidth;
  return Math.max(0, left / (numColumns - 1));
}

/** What a tap on the card of `id` selects: nothing when it was the selected one, else that id. */
export function tappedSelection(id: string, selectId: string | null | undefined): string | null {
  return id === selectId ? null : id;
}
