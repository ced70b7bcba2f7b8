import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { createCanvasDrawingContext } from '../gpu/renderer';
import { createStageCanvas, takePreparedWorld } from './preparedWorld.web';
import {
  ensureVideoFrameType,
  ScopeChildren,
  scopeStyles,
  startScopeWorld,
  useScopeWorld,
} from './scopeWorld';

// The stage's GPU canvas in the browser: a canvas element handed to the renderer, which takes
// WebGPU where the browser offers it and WebGL2 otherwise. Once the scope is in the page its width
// in layout units is known: the world made ahead for that width is taken with its canvas, or a
// canvas and world are made now. The world sets the drawing buffer to device pixels.

ensureVideoFrameType();

export function WebGPUScope({ children }: { children?: ReactNode }) {
  const scopeRef = useRef<View | null>(null);
  const value = useScopeWorld(() => {
    const scope = scopeRef.current as unknown as HTMLElement | null;
    if (!scope) return null;
    const width = scope.clientWidth;
    const prepared = takePreparedWorld(width);
    const canvas = prepared?.canvas ?? createStageCanvas();
    // Beneath the views React draws in the scope.
    scope.prepend(canvas);
    const world = prepared?.world ?? startScopeWorld(createCanvasDrawingContext(canvas), width);
    if (!world) {
      canvas.remove();
      return null;
    }
    return {
      world,
      release: () => {
        prepared?.release();
        canvas.remove();
      },
    };
  });
  return (
    <View ref={scopeRef} style={scopeStyles.scope}>
      <ScopeChildren value={value}>{children}</ScopeChildren>
    </View>
  );
}
