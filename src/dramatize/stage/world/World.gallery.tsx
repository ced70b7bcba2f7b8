import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { loadStage, type StageModule } from '../../loadStage';
import type { World } from './World';
import { FontFamilies } from '../../../consts';

// A render world on a canvas, for the end-to-end tests and the browser benchmark of the stage:
// the screen makes the world and hands it to the page's script, which registers entities, writes
// components and reads the pixels back. The backdrop under the canvas can be switched, so a test
// can tell the stage's alpha from its colour. "stage-world" is a small 9:16 stage, "stage-effects"
// a smaller one for reading the full-screen effects back pixel by pixel, "stage-bench" a
// phone-sized one.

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

interface StageScreenProps {
  width: number;
  height: number;
}

async function makeWorld(canvas: HTMLCanvasElement, { width, height }: StageScreenProps) {
  const stage = await loadStage();
  const world = new stage.World(stage.createCanvasDrawingContext(canvas), width, height);
  return { stage, world };
}

function StageScreen(props: StageScreenProps) {
  const { width, height } = props;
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
      width: `${width}px`,
      height: `${height}px`,
    });
    element.appendChild(canvas);
    let world: World | undefined;
    let gone = false;
    makeWorld(canvas, props)
      .then(({ stage, world: made }) => {
        if (gone) {
          made.clearWorld();
          return;
        }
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
    // The screen is made once per opening; its size and effects never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <View ref={host} testID="stage-host" style={{ width, height, backgroundColor: backdrop }} />
      <Text testID="stage-status" style={styles.status}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { fontFamily: FontFamilies.MiSans },
  screen: { flex: 1, alignItems: 'flex-start' },
});

export default {
  'stage-world': () => <StageScreen width={180} height={320} />,
  'stage-effects': () => <StageScreen width={90} height={160} />,
  'stage-bench': () => <StageScreen width={360} height={640} />,
};
