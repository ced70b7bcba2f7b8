/** The look of the bottom navigation bar. */
export enum Kind {
  Default = 1,
}
