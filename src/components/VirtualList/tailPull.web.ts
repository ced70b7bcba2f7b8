import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { Settings } from './settings';
import type { TailPullOptions } from './tailPull';

export type { TailPullOptions } from './tailPull';

/**
 * A browser's list stops at its end instead of being pulled past it, so a turn of the wheel (or a
 * swipe of the touchpad) onward while the list rests at its end stands for the pull. The pull
 * lasts while such turns keep coming, and ends once they rest or the wheel turns back.
 */
export function useTailPullStandIn<T>(
  listRef: RefObject<FlatList<T> | null>,
  { enabled, horizontal, onPull }: TailPullOptions,
): void {
  const latest = useRef(onPull);
  useLayoutEffect(() => {
    latest.current = onPull;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const node = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let pulling = false;
    let rest: ReturnType<typeof setTimeout> | null = null;
    const stopResting = () => {
      if (rest !== null) clearTimeout(rest);
      rest = null;
    };
    const release = () => {
      stopResting();
      if (!pulling) return;
      pulling = false;
      latest.current(false);
    };
    const onWheel = (event: WheelEvent) => {
      const delta = horizontal ? event.deltaX : event.deltaY;
      const offset = horizontal ? node.scrollLeft : node.scrollTop;
      const viewport = horizontal ? node.clientWidth : node.clientHeight;
      const content = horizontal ? node.scrollWidth : node.scrollHeight;
      // Scroll positions may fall between device pixels.
      const atEnd = offset + viewport >= content - 1;
      if (delta <= 0 || !atEnd) {
        release();
        return;
      }
      if (!pulling) {
        pulling = true;
        latest.current(true);
      }
      stopResting();
      rest = setTimeout(release, Settings.wheelPullRestMS);
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      release();
    };
  }, [enabled, horizontal, listRef]);
}
