// One step of the drama: readiness, the step-time timeline and the hand-over to the next.
export { DramatizeError } from './DramatizeError';
export {
  DramatizeNarrativeDomain,
  NarrativeSceneEvents,
  type DramatizeNarrativeContext,
  type DramatizeNarrativeState,
} from './DramatizeNarrativeDomain';
