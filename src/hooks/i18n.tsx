import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';

import { ErrUtils } from '../errors';
import { PaintUtils } from '../utils';
import { currentTextEngine, loadTextEngine, type TextEngine } from './textEngineLoader';

// The view bindings of the text-formatting facility (./textEngine). A text without placeholders is
// shown as written, which is what the facility answers for it, so such texts need none of its code
// (in the browser it comes in a chunk of its own, ./textEngineLoader.web.ts): a view whose texts
// need it draws them as written until it is in, and again once it is.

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

/** Whether the facility would answer `text` otherwise than as written: placeholders, nesting. */
function needsFormatting(text: string): boolean {
  return text.includes('{{') || text.includes('$t(');
}

function formatText(engine: TextEngine | null, text: string, values?: TextValues): string {
  return engine ? engine.format(text, values) : text;
}

/**
 * The text-formatting facility for a view whose texts need it (`needed`), loaded once the first
 * screen has drawn its content when its code is not in yet (a view drawn from the start never
 * holds that screen up; the pages and popups bring it with their own code); the view draws again
 * when it arrives.
 */
function useTextEngine(needed: boolean): TextEngine | null {
  const [engine, setEngine] = useState(currentTextEngine);
  useEffect(() => {
    if (engine || !needed) return undefined;
    let alive = true;
    const cancelWait = PaintUtils.afterFirstContent(() => {
      loadTextEngine().then(
        (loaded) => {
          if (alive) setEngine(loaded);
        },
        (error: unknown) => {
          console.warn(
            '[i18n] the text formatting could not be loaded',
            ErrUtils.getErrorName(error),
          );
        },
      );
    });
    return () => {
      alive = false;
      cancelWait();
    };
  }, [engine, needed]);
  return engine ?? currentTextEngine();
}

function textsOf(table: TextTable): [string, string][] {
  return Object.entries(table).filter((entry): entry is [string, string] => {
    const text = entry[1];
    return text !== null && text !== undefined;
  });
}

/**
 * One function per text of the table (entries without a value are left out) that returns the
 * text with its placeholders filled. Rebuilt only when a different table is given.
 */
export function useI18n<T extends TextTable>(table: T): FunctionsOf<T, TextFunction> {
  const texts = useMemo(() => textsOf(table), [table]);
  const engine = useTextEngine(texts.some(([, text]) => needsFormatting(text)));
  return useMemo(() => {
    const functions: Record<string, TextFunction> = {};
    for (const [name, text] of texts) {
      functions[name] = (values) => formatText(engine, text, values);
    }
    return functions as FunctionsOf<T, TextFunction>;
  }, [texts, engine]);
}

/**
 * Like `useI18n`, for texts with tag pairs such as "<fw>服务协议</fw>": given `elements`, each tag
 * pair becomes the element under the tag's name wrapping the inner text; without, the plain filled
 * text. A filled-in value is always text, never a tag.
 */
export function useI18nRich<T extends TextTable>(table: T): FunctionsOf<T, RichTextFunction> {
  const texts = useMemo(() => textsOf(table), [table]);
  // A table of rich texts is there for its tags: the facility is always needed.
  const engine = useTextEngine(texts.length > 0);
  return useMemo(() => {
    const functions: Record<string, RichTextFunction> = {};
    for (const [name, text] of texts) {
      functions[name] = (options = {}) => {
        const { values, elements } = options;
        if (!elements || !engine) return formatText(engine, text, values);
        return engine.rich(text, values, elements);
      };
    }
    return functions as FunctionsOf<T, RichTextFunction>;
  }, [texts, engine]);
}
