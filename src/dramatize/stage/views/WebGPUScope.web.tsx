import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { createCanvasDrawingContext } from '../gpu/renderer';
import { RenderContext, type RenderContextValue } from './RenderContext';
import { ensureVideoFrameType, startScopeWorld } from './scopeWorld';

// The stage's GPU canvas in the browser: a canvas element handed to the renderer, which takes
// WebGPU where the browser offers it and WebGL2 otherwise. The world is made once the canvas is
// in the page, from its width in layout units; the world sets the drawing buffer to device pixels.

ensureVideoFrameType();

export function WebGPUScope({ children }: { children?: ReactNode }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [value, setValue] = useState<RenderContextValue | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const world = startScopeWorld(createCanvasDrawingContext(canvas), canvas.clientWidth);
    if (!world) return undefined;
    setValue({ world });
    return () => {
      setValue(null);
      world.clearWorld();
    };
  }, []);

  return (
    <View style={styles.scope}>
      <canvas ref={canvasRef} data-testid="stage-canvas" style={canvasStyle} />
      {value && <RenderContext.Provider value={value}>{children}</RenderContext.Provider>}
    </View>
  );
}

const canvasStyle = { display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  scope: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    aspectRatio: 0.5625,
    overflow: 'hidden',
  },
});
