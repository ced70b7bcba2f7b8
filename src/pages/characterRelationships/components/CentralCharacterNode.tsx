/*
 * Draws the circle in the middle of the graph, placed by its centre point rather than its corner.
 * FaceAvatar receives the picture together with the text to show in its absence, so this component
 * makes no choice between them.
 */
import { Text, View } from 'react-native';

import { FaceAvatar } from '../../../components';
import type { CharacterImage } from '../../../controllers';
import { useI18n } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { I18nTexts } from '../constants';
import { circleStyle, nameTextStyle, NodeLook } from './look';

export interface CentralCharacterNodeProps {
  characterAvatar: CharacterImage | null;
  centerX: number;
  centerY: number;
}

/** The character itself at the centre: its figure's face in a large circle, or "你" without one. */
function CentralCharacterNodeView({
  characterAvatar,
  centerX,
  centerY,
}: CentralCharacterNodeProps) {
  const texts = useI18n(I18nTexts);
  // Half of one less than the size: a circle of 101 centred at 100 would start at 50.
  const half = (NodeLook.centralSize - 1) / 2;
  return (
    <View
      style={[
        circleStyle(NodeLook.centralSize),
        { position: 'absolute', zIndex: 3, left: centerX - half, top: centerY - half },
      ]}
      testID="relationship-center"
    >
      <FaceAvatar
        image={characterAvatar}
        size={NodeLook.centralImageSize}
        fallback={<Text style={[nameTextStyle, { fontSize: 28 }]}>{texts.you()}</Text>}
        testID="relationship-center-avatar"
      />
    </View>
  );
}

/**
 * Import this wrapped form; the plain view stays private to the module.
 */
export const CentralCharacterNode = optimize(CentralCharacterNodeView);
