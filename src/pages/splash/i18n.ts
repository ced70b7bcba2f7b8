/**
 * `SplashPage` reads this through `useI18n` and draws it under the logo.
 */
export const I18nTexts = Object.freeze({
  productName: 'Mirelo',
});
