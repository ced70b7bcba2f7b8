import { memo, type ComponentType } from 'react';

/**
 * The same view, re-rendered by its parent only when one of its properties differs by identity
 * from the previous render's.
 */
export function optimize<P extends object>(view: ComponentType<P>) {
  return memo(view);
}
