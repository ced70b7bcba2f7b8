export enum ThemeKind {
  Default = 'default',
}

/** The look of a button: colours and background are chosen by kind. */
export enum ButtonKind {
  Primary = 1,
  Text = 2,
  Danger = 3,
  Minor = 4,
  Blur = 5,
  White = 6,
  Gray = 7,
  Link = 8,
  Black = 9,
  OffWhite = 10,
  Special = 11,
}

export enum ButtonGroupKind {
  Column = 'column',
  Row = 'row',
}
