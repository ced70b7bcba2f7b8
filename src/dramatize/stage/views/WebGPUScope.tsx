import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Canvas, type CanvasRef } from 'react-native-webgpu';

import type { StageDrawingContext } from '../gpu/renderer';
import { RenderContext, type RenderContextValue } from './RenderContext';
import { ensureVideoFrameType, startScopeWorld } from './scopeWorld';

// The stage's GPU canvas on the phone: react-native-webgpu's canvas, whose WebGPU context the
// renderer draws into and which presents each frame.

ensureVideoFrameType();

export function WebGPUScope({ children }: { children?: ReactNode }) {
  const canvasRef = useRef<CanvasRef | null>(null);
  const [value, setValue] = useState<RenderContextValue | null>(null);

  useEffect(() => {
    const context = canvasRef.current?.getContext('webgpu');
    if (!context) {
      console.warn('[stage] the GPU canvas gave no drawing context');
      return undefined;
    }
    const canvas = context.canvas as unknown as HTMLCanvasElement & { clientWidth?: number };
    const drawing: StageDrawingContext = {
      canvas,
      gpuContext: context,
      present: () => context.present(),
    };
    const width = canvas.clientWidth || canvas.width / PixelRatio.get();
    const world = startScopeWorld(drawing, width);
    if (!world) return undefined;
    setValue({ world });
    return () => {
      setValue(null);
      world.clearWorld();
    };
  }, []);

  return (
    <View style={styles.scope}>
      <Canvas ref={canvasRef} transparent style={StyleSheet.absoluteFill} />
      {value && <RenderContext.Provider value={value}>{children}</RenderContext.Provider>}
    </View>
  );
}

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
