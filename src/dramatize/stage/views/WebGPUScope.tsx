/*
 * Mounts the native canvas and, in the callback given to useScopeWorld, starts a world on its
 * WebGPU context. Without a context the callback warns and yields null, so no world is started.
 */
import { useRef, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Canvas, type CanvasRef } from 'react-native-webgpu';

import {
  ensureVideoFrameType,
  ScopeChildren,
  scopeStyles,
  startScopeWorld,
  useScopeWorld,
} from './scopeWorld';

// The stage's GPU canvas on the phone: react-native-webgpu's canvas, whose WebGPU context the
// renderer draws into and which presents each frame.

ensureVideoFrameType();

export function WebGPUScope({ children }: { children?: ReactNode }) {
  const canvasRef = useRef<CanvasRef | null>(null);
  const value = useScopeWorld(() => {
    const context = canvasRef.current?.getContext('webgpu');
    if (!context) {
      console.warn('[stage] the GPU canvas gave no drawing context');
      return null;
    }
    const canvas = context.canvas as unknown as HTMLCanvasElement & { clientWidth?: number };
    // The width is in layout units. When `clientWidth` is missing or 0 it is worked out from the
    // drawing buffer: 1080 pixels at a ratio of 3 give 360.
    const world = startScopeWorld(
      { canvas, gpuContext: context, present: () => context.present() },
      canvas.clientWidth || canvas.width / PixelRatio.get(),
    );
    return world && { world };
  });
  return (
    <View style={scopeStyles.scope}>
      <Canvas ref={canvasRef} transparent style={StyleSheet.absoluteFill} />
      <ScopeChildren value={value}>{children}</ScopeChildren>
    </View>
  );
}
