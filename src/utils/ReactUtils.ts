import type { ReactNode, Ref, RefCallback } from 'react';

/**
 * Whether a view node is a text, as the text functions return it (numbers count too: both must be
 * wrapped in a text view before they can be shown).
 */
export function isI18nTextNode(node: ReactNode): node is string | number {
  return typeof node === 'string' || typeof node === 'number';
}

/** One ref callback that hands the node to every given ref (absent ones left out). */
export function joinRefs<T>(...refs: (Ref<T> | undefined)[]): RefCallback<T> {
  return (node: T | null) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    }
  };
}

export { lazyView, type LazyView, type LazyViewOptions } from './lazyView';
