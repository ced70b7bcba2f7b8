import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { loadStage, type StageModule } from '../../loadStage';
import type { World } from './World';

// A render world on a small canvas, for the end-to-end tests of the stage: the screen makes the
// world and hands it to the test, which registers entities, writes components and reads the
// pixels back. The backdrop under the canvas can be switched, so a test can tell the stage's
// alpha from its colour.

/** The canvas's layout size: a 9:16 stage. */
export const GalleryStageWidth = 180;
export const GalleryStageHeight = 320;

export interface StageGalleryDriver {
  stage: StageModule;
  world: World;
  canvas: HTMLCanvasElement;
  setBackdrop(color: string): void;
}

declare global {
  interface Window {
    __stageGallery?: StageGalleryDriver;
  }
}

function StageWorldScreen() {
  const host = useRef<View>(null);
  const [backdrop, setBackdrop] = useState('#000000');
  const [status, setStatus] = useState(Platform.OS === 'web' ? 'loading' : 'web only');

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = host.current as unknown as HTMLElement;
    const canvas = document.createElement('canvas');
    canvas.setAttribute('data-testid', 'stage-canvas');
    Object.assign(canvas.style, {
      display: 'block',
      width: `${GalleryStageWidth}px`,
      height: `${GalleryStageHeight}px`,
    });
    element.appendChild(canvas);
    let world: World | undefined;
    let gone = false;
    loadStage()
      .then((stage) => {
        if (gone) return;
        const made = new stage.World(
          stage.createCanvasDrawingContext(canvas),
          GalleryStageWidth,
          GalleryStageHeight,
        );
        world = made;
        window.__stageGallery = { stage, world: made, canvas, setBackdrop };
        return made.run().then(() => {
          if (!gone) setStatus('running');
        });
      })
      .catch((error: unknown) => setStatus(`failed: ${(error as Error)?.message}`));
    return () => {
      gone = true;
      world?.clearWorld();
      canvas.remove();
      delete window.__stageGallery;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <View ref={host} testID="stage-host" style={[styles.host, { backgroundColor: backdrop }]} />
      <Text testID="stage-status">{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'flex-start', padding: 0 },
  host: { width: GalleryStageWidth, height: GalleryStageHeight },
});

export default { 'stage-world': StageWorldScreen };
