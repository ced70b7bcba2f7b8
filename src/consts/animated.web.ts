import { Easing } from 'react-native';

import { EasingOutControlPoints } from './animated.points';

export { EasingOutControlPoints } from './animated.points';

// In the browser the animation engine runs its curves as plain functions on the page's own thread,
// so the curve is built without loading the engine (which the first screen does not need).
export const ANIMATED = Object.freeze({
  Easings: Object.freeze({
    /** Opening and closing panels, scrolling a typed text to its last line. */
    EasingOut: Easing.bezier(...EasingOutControlPoints),
  }),
});
