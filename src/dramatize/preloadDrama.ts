import { Dimensions } from 'react-native';

import { preloadLottiePlayer } from '../components/LottiePlayer';
import { PaintUtils } from '../utils';
import { DramatizeEngine } from './DramatizeEngine';
import { loadStage } from './loadStage';
import { stageFrame } from './stageFrame';

// Where the drama's code comes in chunks of its own (the web build), it can be fetched ahead of the
// first drama, so that a tapped script's stage does not wait for it: the engine view, the render
// world's 3D engine and the vector-animation player. Once the 3D engine is in, the first stage's
// world is made ahead too, in an idle moment, for the stage the window has now.

/** Fetches the code a drama first needs (once each); a failed fetch is left to the drama itself. */
export function preloadDrama(): void {
  DramatizeEngine.preload();
  loadStage().then(
    (stage) => {
      PaintUtils.afterFirstContent(() => {
        stage.prepareStageWorld(stageFrame(Dimensions.get('window')).width);
      });
    },
    () => undefined,
  );
  preloadLottiePlayer();
}
