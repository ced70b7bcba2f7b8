/** The kinds of card in the cards feed; the number starts a card's item id ("1-42"). */
export enum CardKind {
  Dramatize = 1,
  AD = 2,
}
