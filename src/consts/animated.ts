import { Easing } from 'react-native-reanimated';

import { EasingOutControlPoints } from './animated.points';

export { EasingOutControlPoints } from './animated.points';

export const ANIMATED = Object.freeze({
  Easings: Object.freeze({
    /** Opening and closing panels, scrolling a typed text to its last line. */
    EasingOut: Easing.bezier(...EasingOutControlPoints),
  }),
});
