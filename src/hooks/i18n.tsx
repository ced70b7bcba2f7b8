import { createInstance } from 'i18next';
import { useMemo, type ReactElement, type ReactNode } from 'react';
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

/** The values a text's placeholders are filled from, by name. */
export type TextValues = Record<string, unknown>;

export type TextTable = Record<string, string | null | undefined>;

export type TextFunction = (values?: TextValues) => string;

export interface RichTextOptions {
  values?: TextValues;
  /** The element that wraps each tag pair's inner text, by tag name. */
  elements?: Record<string, ReactElement>;
}

export type RichTextFunction = (options?: RichTextOptions) => ReactNode;

type FunctionsOf<T, F> = { [K in keyof T]: T[K] extends string ? F : F | undefined };

/** Fills each "{{name}}" placeholder of `text` from `values`. */
export function formatText(text: string, values?: TextValues): string {
  return i18n.t(text, { ...values, defaultValue: text });
}

/**
 * One function per text of the table (entries without a value are left out) that returns the
 * text with its placeholders filled. Rebuilt only when a different table is given.
 */
export function useI18n<T extends TextTable>(table: T): FunctionsOf<T, TextFunction> {
  return useMemo(() => {
    const functions: Record<string, TextFunction> = {};
    for (const [name, text] of Object.entries(table)) {
      if (text === null || text === undefined) continue;
      functions[name] = (values) => formatText(text, values);
    }
    return functions as FunctionsOf<T, TextFunction>;
  }, [table]);
}

/**
 * Like `useI18n`, for texts with tag pairs such as "<fw>服务协议</fw>": given `elements`, each tag
 * pair becomes the element under the tag's name wrapping the inner text; without, the plain filled
 * text. A filled-in value is always text, never a tag.
 */
export function useI18nRich<T extends TextTable>(table: T): FunctionsOf<T, RichTextFunction> {
  return useMemo(() => {
    const functions: Record<string, RichTextFunction> = {};
    for (const [name, text] of Object.entries(table)) {
      if (text === null || text === undefined) continue;
      functions[name] = (options = {}) => {
        const { values, elements } = options;
        if (!elements) return formatText(text, values);
        return (
          <Trans
            i18n={i18n}
            i18nKey={text}
            defaults={text}
            values={values ?? {}}
            components={elements}
          />
        );
      };
    }
    return functions as FunctionsOf<T, RichTextFunction>;
  }, [table]);
}
