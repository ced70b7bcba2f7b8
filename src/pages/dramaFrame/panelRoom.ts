import { useCallback, useState } from 'react';
import type { LayoutRectangle } from 'react-native';

// The room a drama screen keeps free under the engine's captions for its play panel.

/**
 * `initial` until the panel has reported its layout, then `gap` above the panel's top; answers
 * that room and the panel's `onLayout`.
 */
export function usePanelFrontViewBottom(
  initial: number,
  gap: number,
): [number, (layout: LayoutRectangle) => void] {
  const [panelHeight, setPanelHeight] = useState<number | null>(null);
  const onPanelLayout = useCallback((layout: LayoutRectangle) => setPanelHeight(layout.height), []);
  return [panelHeight === null ? initial : gap + panelHeight, onPanelLayout];
}
