export const STYLE = Object.freeze({
  /** Height of the bottom navigation bar until its layout is measured. */
  Navbar: Object.freeze({ height: 40 }),
  /** The safe layout's bottom inset is never below this. */
  Spacing: Object.freeze({ minSafeBottom: 20 }),
});
