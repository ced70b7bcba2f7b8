/** Height of one hour before stretching, px (2 px per minute). */
export const BASE_HOUR_HEIGHT = 120;
/** The least height of a collapsed card, and the height it claims in the layout. */
export const MIN_COLLAPSED_CARD_HEIGHT = 88;
/** Kept free below each card within its time span, px. */
export const CARD_VERTICAL_GAP = 12;
/** Top padding of the scrolled content, px. */
export const LIST_CONTENT_PADDING_TOP = 12;

export const Settings = Object.freeze({
  /** The page's clock: the current time is read again this often. */
  clockIntervalMS: 30000,
  /** Hour rows of a day: 00:00 to the 00:00 that closes it. */
  hourCount: 25,
  minutesPerDay: 1440,
  /** Height of an hour row's header; its line lies in the middle. */
  hourHeaderHeight: 20,
  /** Width of the hour labels' column; the cards stand right of it. */
  labelColumnWidth: 50,
  /** Gap between an hour label and its line. */
  hourLineGap: 12,
  /** A card's top below its row's top beyond its layout entry's top. */
  cardTopOffset: 16,
  listPaddingHorizontal: 16,
  listPaddingBottom: 28,
  /** The first scroll leaves this much of the day above the current time. */
  firstScrollLead: 100,
  /** Layers of the rows (earlier rows above later ones), their cards and the now line. */
  rowZIndexBase: 1000,
  cardZIndexLift: 10,
  nowLineZIndex: 2000,
  nowLineColor: '#ABFF1A',
  nowBallSize: 12,
  nowLineThickness: 2,
  card: Object.freeze({
    padding: 12,
    radius: 20,
    titleRowHeight: 24,
    statusLineHeight: 20,
    detailLineHeight: 20,
    detailFontSize: 14,
    /** Each character of a detail is taken to need this much width. */
    charWidth: 15,
    /** The estimate's allowance for punctuation and mixed scripts. */
    lengthFactor: 1.1,
    /** A card taller than this much body height shows its whole detail. */
    roomyBodyHeight: 120,
    /** A single-paragraph detail shorter than this always fits. */
    shortDetailLength: 20,
    expandIconSize: 12,
    expandIconGap: 6,
    locationIconSize: 16,
    /** The location's share of the title row at most. */
    locationMaxWidth: '40%',
  }),
  date: Object.freeze({
    paddingHorizontal: 16,
    fontSize: 40,
    pillHeight: 24,
    arrowSize: 16,
    arrowColor: '#fff',
    arrowOpacity: 0.5,
    disabledArrowOpacity: 0.1,
  }),
  backdrop: Object.freeze({
    blurIntensity: 15,
    blurReductionFactor: 4,
  }),
});
