import { useKeepAwake } from 'expo-keep-awake';
import { StyleSheet, View } from 'react-native';

import { useRegisterRenderController } from '../../hooks';
import { DramatizeEngineController } from '../engine';
import { Audios, Canvas, Front } from './layers';

// Where a playing page shows its drama: keeps the screen awake, makes the page's engine
// controller (created ahead by the page) the controller of everything inside, and stacks the
// stage, the front overlay and the sounds.

export interface DramatizeEngineProps {
  /** Points kept free under the overlay's content, above the bottom inset, for the page's panel. */
  frontViewBottom?: number;
  /** Whether the options stage offers the text input; true when absent. */
  showChatInput?: boolean;
  /** Added to the input bar's keyboard spacer; the overlay's own when absent. */
  chatInputExtraStuffHeight?: number;
}

export function DramatizeEngine(props: DramatizeEngineProps) {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const [, Provider] = useRegisterRenderController(DramatizeEngineController);
  return (
    <Provider>
      <View testID="drama-engine" style={StyleSheet.absoluteFill}>
        <Canvas />
        <Front {...props} />
        <Audios />
      </View>
    </Provider>
  );
}
