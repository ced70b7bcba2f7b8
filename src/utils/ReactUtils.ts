import type { ReactNode } from 'react';

/**
 * Whether a view node is a text, as the text functions return it (numbers count too: both must be
 * wrapped in a text view before they can be shown).
 */
export function isI18nTextNode(node: ReactNode): node is string | number {
  return typeof node === 'string' || typeof node === 'number';
}

export { lazyView, type LazyViewOptions } from './lazyView';
