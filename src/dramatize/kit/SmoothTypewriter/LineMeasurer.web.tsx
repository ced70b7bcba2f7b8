import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { lineMeasurerStyles as styles, type LineMeasurerProps } from './lineMeasurerShared';
import { measureLines } from './measureDomLines';

export type { LineMeasurerProps } from './lineMeasurerShared';

// The web renderer has no text-layout report: the lines are read from the laid-out text in the
// page after every render and layout, and again whenever a web font finishes loading.

export function LineMeasurer({ text, style, onLines }: LineMeasurerProps) {
  const ref = useRef<Text>(null);
  const onLinesRef = useRef(onLines);
  useLayoutEffect(() => {
    onLinesRef.current = onLines;
  });

  const measure = useCallback(() => {
    const node = ref.current as unknown as Element | null;
    if (node && node.isConnected) onLinesRef.current(measureLines(node));
  }, []);

  // After every render: the text or its style may have changed without changing the size.
  useLayoutEffect(measure);

  useEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts) return;
    fonts.addEventListener('loadingdone', measure);
    return () => fonts.removeEventListener('loadingdone', measure);
  }, [measure]);

  return (
    <Text
      ref={ref}
      testID="line-measurer"
      style={[style, styles.hidden]}
      aria-hidden
      onLayout={measure}
    >
      {text}
    </Text>
  );
}
