import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { getWheelScale } from './gestures';
import type { WheelZoomValues } from './wheelZoom';

export type { WheelZoomValues } from './wheelZoom';

/**
 * In a browser, ctrl and the wheel (a trackpad pinch arrives so too) zoom the graph within the
 * pinch's bounds, in place of the browser's own page zoom; the next pinch starts from there.
 */
export function useWheelZoom(target: RefObject<View | null>, zoom: WheelZoomValues): void {
  const latest = useRef(zoom);
  useEffect(() => {
    latest.current = zoom;
  });
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      // Neither the browser's page zoom nor the trackpad's two-finger pan takes it.
      event.preventDefault();
      event.stopPropagation();
      const values = latest.current;
      values.set(getWheelScale(values.get(), event.deltaY));
    };
    node.addEventListener('wheel', onWheel, { passive: false, capture: true });
    return () => node.removeEventListener('wheel', onWheel, { capture: true });
  }, [target]);
}
