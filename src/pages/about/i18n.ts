/**
 * The about page's texts; the page supplies the value for `{{version}}`.
 */
export const I18nTexts = Object.freeze({
  pageTitle: '关于Mirelo',
  appName: 'Mirelo',
  version: 'version {{version}}',
});
