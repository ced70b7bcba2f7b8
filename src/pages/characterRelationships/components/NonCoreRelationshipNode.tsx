import { Text, View } from 'react-native';

import { optimize } from '../../../hooks/optimize';
import type { ArrowDirection } from '../layout';
import { circleStyle, nameTextStyle, NodeLook } from './look';

export interface NonCoreRelationshipNodeProps {
  characterName: string;
  nodeX: number;
  nodeY: number;
  arrowDirection: ArrowDirection;
}

/** How far above its point an outer node above the centre is drawn. */
const OuterLift = 200;

/** One of the outer ring's relations: a small circle with the name, without bubble or line. */
function NonCoreRelationshipNodeView({
  characterName,
  nodeX,
  nodeY,
  arrowDirection,
}: NonCoreRelationshipNodeProps) {
  const size = NodeLook.outerSize;
  return (
    <View
      style={[
        circleStyle(size),
        {
          position: 'absolute',
          zIndex: 3,
          left: nodeX - size,
          top: arrowDirection === 'up' ? nodeY : nodeY - OuterLift,
        },
      ]}
      testID="relationship-outer-node"
    >
      <Text style={[nameTextStyle, { fontSize: 11, paddingHorizontal: 4 }]} numberOfLines={2}>
        {characterName}
      </Text>
    </View>
  );
}

export const NonCoreRelationshipNode = optimize(NonCoreRelationshipNodeView);
