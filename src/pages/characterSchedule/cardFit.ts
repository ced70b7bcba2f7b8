import { MIN_COLLAPSED_CARD_HEIGHT, Settings } from './settings';

// Whether a schedule card shows all of its detail or is collapsed with an expand icon: decided at
// once from an estimate of the detail's lines, until the platform has measured them.

const { card } = Settings;
/** The card's paddings, its title row and its status line. */
const CARD_CHROME_HEIGHT = card.padding * 2 + card.titleRowHeight + card.statusLineHeight;
/** The hour labels' column, the list's side paddings and the card's own. */
const CARD_TEXT_INSET =
  Settings.labelColumnWidth + Settings.listPaddingHorizontal * 2 + card.padding * 2;

export interface CardFitInput {
  detail: string;
  /** The height of the card's layout entry. */
  entryHeight: number;
  windowWidth: number;
  /** The detail's lines as the platform laid them out, once known. */
  measuredLines?: number;
}

export interface CardFit {
  /** The card's height while it is not expanded. */
  height: number;
  /** Lines of detail that fit in that height. */
  lineBudget: number;
  /** Width of the detail's text. */
  textWidth: number;
  fits: boolean;
}

/** The width the detail's text is laid out at in a window that wide. */
export function getCardTextWidth(windowWidth: number): number {
  return windowWidth - CARD_TEXT_INSET;
}

/** The lines a detail is expected to take at `charsPerLine`: each paragraph at least one. */
export function estimateDetailLines(detail: string, charsPerLine: number): number {
  let lines = 0;
  for (const paragraph of detail.split('\n')) {
    if (paragraph.length === 0) lines += 1;
    else lines += Math.max(1, Math.ceil((paragraph.length * card.lengthFactor) / charsPerLine));
  }
  return lines;
}

export function getCardFit({
  detail,
  entryHeight,
  windowWidth,
  measuredLines,
}: CardFitInput): CardFit {
  const height = Math.max(MIN_COLLAPSED_CARD_HEIGHT, entryHeight);
  const bodyHeight = height - CARD_CHROME_HEIGHT;
  const lineBudget = Math.floor(bodyHeight / card.detailLineHeight);
  const textWidth = getCardTextWidth(windowWidth);
  let fits: boolean;
  if (measuredLines !== undefined) {
    fits = measuredLines <= lineBudget;
  } else {
    const charsPerLine = Math.max(1, Math.floor(textWidth / card.charWidth));
    const paragraphs = detail.split('\n').length;
    fits =
      (estimateDetailLines(detail, charsPerLine) <= lineBudget && paragraphs <= lineBudget) ||
      bodyHeight > card.roomyBodyHeight ||
      (detail.length < card.shortDetailLength && paragraphs === 1);
  }
  return { height, lineBudget, textWidth, fits };
}
