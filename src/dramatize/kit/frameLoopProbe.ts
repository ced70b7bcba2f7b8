import { createAnimationProbe } from '../../components/animationProbe';
import { frameLoopStandIn } from '../../hooks/frameLoopStandIn';

export { FrameMS } from '../../hooks/frameLoopStandIn';

// A stand-in for the animation engine in the kit's tests: the kit's animation probe (timed
// animations recorded and applied at once, animated styles read live) with the display-frame
// loop on the test's timers.
export function createFrameLoopProbe() {
  return { ...createAnimationProbe(), ...frameLoopStandIn() };
}
