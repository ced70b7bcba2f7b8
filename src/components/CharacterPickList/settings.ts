/** The two looks of the picker's cards. */
export enum CharacterCardEnum {
  halfRound = 'halfRound',
  rect = 'rect',
}

export const I18nTexts = Object.freeze({
  confirm: '确认',
  ownerTag: '我的',
  scriptTag: '故事',
});

export const Settings = Object.freeze({
  numColumns: 3,
  textNumberOfLines: 1,
  /** The key of the add card, first of the items when it is shown. */
  addCardId: 'addCardId',
  cardWidth: 114,
  pictureHeight: 160,
  pictureRadius: 20,
  /** Below each card: the space between rows. */
  cardMarginBottom: 16,
  sideMargin: 16,
  listPaddingTop: 6,
  listPaddingBottom: 16,
  /** Kept free at the list's bottom while a card is selected, under the confirm bar. */
  confirmBarSpace: 72,
  /** The inner picture view of a card with a figure. */
  innerRadius: 16,
  /** The skin colour of a figure that has none. */
  missingSkinColor: '#e27a7f',
  /** Where a figure's face stands in the picture: its top, and its left and right edges. */
  faceRect: Object.freeze({ top: 0.2625, left: 0.2895, right: 0.2895 }),
  tag: Object.freeze({ width: 36, height: 20, cornerRadius: 12, fontSize: 12 }),
  rect: Object.freeze({ frameWidth: 3, framePadding: 7, selectedWidth: 96, selectedHeight: 142 }),
  halfRound: Object.freeze({
    archHeight: 130,
    archRadius: 57,
    selectedOpacity: 0.3,
    badgeSize: 36,
    badgeTop: 10,
    badgeIconSize: 20,
  }),
  nameFontSize: 18,
  honoraryFontSize: 12,
  addIconSize: 24,
});
