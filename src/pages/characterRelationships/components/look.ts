import type { TextStyle, ViewStyle } from 'react-native';

import { FontFamilies } from '../../../consts';

// The look the graph's nodes share.

export const NodeLook = Object.freeze({
  coreSize: 120,
  outerSize: 60,
  centralSize: 201,
  centralImageSize: 200,
  /** How far a "left" or "right" core circle stands out of its box. */
  sideShift: 30,
  bubbleWidth: 120,
  /** How far the bubble's holder stands from the box's edge it is placed against. */
  labelInset: 111,
  /** Then moved this much further away from the node. */
  labelLift: 20,
  /** A side slot's bubble begins (or ends) this far from the box's edge. */
  labelSideInset: 68,
  arrowWidth: 20,
  arrowHeight: 8,
  /** A side slot's arrow stands this far in from the bubble's edge. */
  arrowSideInset: 30,
  bubbleFill: 'rgba(255, 255, 255, 0.6)',
  borderColor: 'rgba(0, 0, 0, 0.12)',
  circleFill: '#ffffff',
});

export const circleStyle = (size: number): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  borderWidth: 1,
  borderColor: NodeLook.borderColor,
  backgroundColor: NodeLook.circleFill,
  overflow: 'hidden',
  justifyContent: 'center',
  alignItems: 'center',
  shadowColor: '#000000',
  shadowOpacity: 0.08,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
});

/** The graph's texts are set in the app's font. */
export const graphText = { fontFamily: FontFamilies.MiSans } as const;

export const nameTextStyle: TextStyle = {
  ...graphText,
  color: '#000000',
  fontWeight: '600',
  textAlign: 'center',
};
