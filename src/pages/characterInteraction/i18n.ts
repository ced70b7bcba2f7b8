// The chat's display texts: the page and its items have their own.
export const I18nTexts = Object.freeze({});
