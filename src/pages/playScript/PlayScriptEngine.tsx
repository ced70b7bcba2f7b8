import { StyleSheet, View } from 'react-native';

import { DramatizeEngineController } from '../../dramatize';
import { useRegisterRenderController } from '../../hooks';

// Where the play page mounts its drama. The engine's controller, created ahead by the page, is
// registered here for everything inside.

export interface PlayScriptEngineProps {
  /** Points kept free under the captions and the options, above the bottom inset. */
  frontViewBottom: number;
}

export function PlayScriptEngine({ frontViewBottom }: PlayScriptEngineProps) {
  const [, Provider] = useRegisterRenderController(DramatizeEngineController);
  void frontViewBottom;
  return (
    <Provider>
      <View testID="play-script-engine" style={StyleSheet.absoluteFill} />
    </Provider>
  );
}
