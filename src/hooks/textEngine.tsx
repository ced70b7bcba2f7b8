import { createInstance } from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { Trans } from 'react-i18next';

// The text-formatting facility of the app run. Texts are written in Chinese in the code and hold
// no translations, so every text is its own key and is shown as written; a ":" or "." inside a
// text is part of the text.
const i18n = createInstance();
void i18n.init({
  lng: 'zh',
  fallbackLng: false,
  resources: {},
  nsSeparator: false,
  keySeparator: false,
  initAsync: false,
  // Views render text, never markup, so filled-in values are taken as they are.
  interpolation: { escapeValue: false },
  react: { useSuspense: false, transSupportBasicHtmlNodes: false },
});

/** Fills each "{{name}}" placeholder of `text` from `values`. */
export function format(text: string, values?: Record<string, unknown>): string {
  return i18n.t(text, { ...values, defaultValue: text });
}

/** `text` with each tag pair replaced by the element under the tag's name, wrapping its inner text. */
export function rich(
  text: string,
  values: Record<string, unknown> | undefined,
  elements: Record<string, ReactElement>,
): ReactNode {
  return (
    <Trans i18n={i18n} i18nKey={text} defaults={text} values={values ?? {}} components={elements} />
  );
}
