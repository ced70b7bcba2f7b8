// Frame-by-frame animation drivers: kept out of the bindings' front door, so that views that
// animate nothing never load the animation engine.
export { useAnimationDriver, type AnimationDriverOptions } from './useAnimationDriver';
