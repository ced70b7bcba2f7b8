import { Text, View, type ViewStyle } from 'react-native';

import { optimize } from '../../../hooks/optimize';
import type { NodeDirection } from '../constants';
import type { ArrowDirection } from '../layout';
import { graphText, NodeLook } from './look';

export interface RelationshipBubbleProps {
  relationshipName: string;
  relationshipDesc: string;
  arrowDirection: ArrowDirection;
  nodeDirection: NodeDirection;
}

/** Where the arrow stands across the bubble: centred, or 30 in from a side slot's outer edge. */
function arrowPlace(nodeDirection: NodeDirection): ViewStyle {
  if (nodeDirection === 'left') return { right: NodeLook.arrowSideInset };
  if (nodeDirection === 'right') return { left: NodeLook.arrowSideInset };
  return { left: (NodeLook.bubbleWidth - NodeLook.arrowWidth) / 2 };
}

/**
 * The relation's name and, when there is one, its sentence, in a faint box whose small triangle
 * points at the node: up from the box's top for a node below it, down from its bottom otherwise.
 */
function RelationshipBubbleView({
  relationshipName,
  relationshipDesc,
  arrowDirection,
  nodeDirection,
}: RelationshipBubbleProps) {
  const up = arrowDirection === 'up';
  const half = NodeLook.arrowWidth / 2;
  const arrow: ViewStyle = {
    position: 'absolute',
    zIndex: 4,
    width: 0,
    height: 0,
    borderLeftWidth: half,
    borderRightWidth: half,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    ...(up
      ? { top: -NodeLook.arrowHeight, borderBottomWidth: NodeLook.arrowHeight }
      : { bottom: -NodeLook.arrowHeight, borderTopWidth: NodeLook.arrowHeight }),
    ...(up ? { borderBottomColor: NodeLook.bubbleFill } : { borderTopColor: NodeLook.bubbleFill }),
    ...arrowPlace(nodeDirection),
  };
  return (
    <View style={bubble} testID="relationship-bubble">
      <Text style={title} numberOfLines={1}>
        {relationshipName}
      </Text>
      {relationshipDesc !== '' ? (
        <Text style={desc} numberOfLines={3} testID="relationship-bubble-desc">
          {relationshipDesc}
        </Text>
      ) : null}
      <View style={arrow} testID="relationship-bubble-arrow" />
    </View>
  );
}

const bubble: ViewStyle = {
  width: NodeLook.bubbleWidth,
  paddingHorizontal: 8,
  paddingVertical: 6,
  borderRadius: 8,
  backgroundColor: NodeLook.bubbleFill,
  gap: 2,
};
const title = { ...graphText, fontSize: 13, fontWeight: '700', color: '#000000' } as const;
const desc = { ...graphText, fontSize: 11, color: 'rgba(0, 0, 0, 0.6)' } as const;

export const RelationshipBubble = optimize(RelationshipBubbleView);
