import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { createCanvasDrawingContext } from '../gpu/renderer';
import { ensureVideoFrameType, ScopeChildren, scopeStyles, useScopeWorld } from './scopeWorld';

// The stage's GPU canvas in the browser: a canvas element handed to the renderer, which takes
// WebGPU where the browser offers it and WebGL2 otherwise. The world is made once the canvas is
// in the page, from its width in layout units; the world sets the drawing buffer to device pixels.

ensureVideoFrameType();

export function WebGPUScope({ children }: { children?: ReactNode }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const value = useScopeWorld(() => {
    const canvas = canvasRef.current;
    if (!canvas) return null;
    return { context: createCanvasDrawingContext(canvas), width: canvas.clientWidth };
  });
  return (
    <View style={scopeStyles.scope}>
      <canvas ref={canvasRef} data-testid="stage-canvas" style={canvasStyle} />
      <ScopeChildren value={value}>{children}</ScopeChildren>
    </View>
  );
}

const canvasStyle = { display: 'block', width: '100%', height: '100%' } as const;
