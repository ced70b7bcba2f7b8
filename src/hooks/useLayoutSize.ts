import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface LayoutSize {
  width: number;
  height: number;
}

/**
 * The laid-out size of the view that takes `onLayout`: null until its first layout, then a new
 * record only when the width or the height differs from the last one, so that a layout pass
 * reporting the same size draws nothing again.
 */
export function useLayoutSize(): [LayoutSize | null, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<LayoutSize | null>(null);
  const onLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((last) =>
      last && last.width === width && last.height === height ? last : { width, height },
    );
  }, []);
  return [size, onLayout];
}
