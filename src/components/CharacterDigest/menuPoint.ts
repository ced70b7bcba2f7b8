import { Settings } from './settings';

/** A view that can tell where it stands in the window. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * Where a menu opens for an item: its bottom-left corner a little above the item's top-left
 * corner, in window coordinates; null (and a log line) when the item cannot be measured.
 */
export function measureMenuPoint(
  node: Measurable | null,
): Promise<{ x: number; y: number } | null> {
  return new Promise((resolve) => {
    const failed = (reason: unknown) => {
      console.warn('[character-digest] the item could not be measured', reason);
      resolve(null);
    };
    if (!node) {
      failed('no view');
      return;
    }
    try {
      node.measureInWindow((x, y) => {
        if (Number.isFinite(x) && Number.isFinite(y)) resolve({ x, y: y - Settings.menuGap });
        else failed(`at ${x}, ${y}`);
      });
    } catch (error) {
      failed(error);
    }
  });
}
