// On the phone the app's fonts are packaged with it: there is nothing to fetch ahead.

/** Has the files fetched that draw `text` in `font` (a CSS font shorthand), ahead of drawing it. */
export function loadFontsFor(_font: string, _text: string): void {}
