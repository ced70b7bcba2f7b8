/*
 * Draws one inner relation as a fixed square box centred on its point, holding a name circle and a
 * speech bubble. The two directions from the layout decide everything that varies: one puts the
 * bubble above or below, the other moves the circle sideways and picks the side the bubble is
 * pinned to.
 */
import { Text, View, type ViewStyle } from 'react-native';

import type { RelationInfo } from '../../../controllers';
import { optimize } from '../../../hooks/optimize';
import type { NodeDirection } from '../constants';
import type { ArrowDirection } from '../layout';
import { circleStyle, nameTextStyle, NodeLook } from './look';
import { RelationshipBubble } from './RelationshipBubble';

export interface CoreRelationshipNodeProps {
  relationship: RelationInfo;
  nodeX: number;
  nodeY: number;
  arrowDirection: ArrowDirection;
  nodeDirection: NodeDirection;
}

/** Where the bubble's holder stands in the node's box. */
function labelPlace(arrowDirection: ArrowDirection, nodeDirection: NodeDirection): ViewStyle {
  // For "down" the bubble is pinned by its bottom edge, so a longer text grows upwards, away from
  // the circle; otherwise it is pinned by the top and grows downwards.
  const vertical: ViewStyle =
    arrowDirection === 'down'
      ? { bottom: NodeLook.labelInset, transform: [{ translateY: -NodeLook.labelLift }] }
      : { top: NodeLook.labelInset, transform: [{ translateY: NodeLook.labelLift }] };
  // Only one horizontal edge is set, as the holder has a fixed width; any direction but left and
  // right starts flush with the box's left edge.
  if (nodeDirection === 'right') return { ...vertical, left: NodeLook.labelSideInset };
  if (nodeDirection === 'left') return { ...vertical, right: NodeLook.labelSideInset };
  return { ...vertical, left: 0 };
}

/**
 * One of the inner ring's relations: a 120-point circle with the other character's name, the
 * side slots' circle stood 30 points out, and the bubble naming the relation beyond the node.
 */
function CoreRelationshipNodeView({
  relationship,
  nodeX,
  nodeY,
  arrowDirection,
  nodeDirection,
}: CoreRelationshipNodeProps) {
  const size = NodeLook.coreSize;
  // The shift moves the circle inside the box, not the box itself, so the bubble's insets still
  // count from the unshifted square. With nodeX 200 the box starts at 140, and a left slot's
  // circle has its centre at 170.
  const shift =
    nodeDirection === 'left'
      ? -NodeLook.sideShift
      : nodeDirection === 'right'
        ? NodeLook.sideShift
        : 0;
  return (
    <View
      style={{
        position: 'absolute',
        left: nodeX - size / 2,
        top: nodeY - size / 2,
        width: size,
        height: size,
      }}
      testID="relationship-core-node"
    >
      <View
        style={[circleStyle(size), { position: 'absolute', top: 0, left: shift, zIndex: 3 }]}
        testID="relationship-core-circle"
      >
        <Text style={[nameTextStyle, { fontSize: 16, paddingHorizontal: 8 }]} numberOfLines={2}>
          {relationship.characterName}
        </Text>
      </View>
      <View
        style={[
          { position: 'absolute', width: NodeLook.bubbleWidth, zIndex: 2 },
          labelPlace(arrowDirection, nodeDirection),
        ]}
        testID="relationship-label"
      >
        <RelationshipBubble
          relationshipName={relationship.title}
          relationshipDesc={relationship.regard}
          arrowDirection={arrowDirection}
          nodeDirection={nodeDirection}
        />
      </View>
    </View>
  );
}

export const CoreRelationshipNode = optimize(CoreRelationshipNodeView);
