// The engine's data core: the records of a play, the layout, elements and actions, and the
// director of each narrative. Pure logic: no views, no renderer.
export * from './apiTypes';
export { narrativeBatchOf, nextCursorOf, type ApiNarrativePage } from './narrativePage';
export * from './actionTypes';
export * from './layoutTypes';
export * from './constants';
export { getResourceKey, isSameResourceId, toNarrativeIndex } from './keys';
export {
  assertResourceBlock,
  createEmptyResourceRecord,
  insertResourceRecord,
  toGender,
  toSpecies,
  type AppearanceResource,
  type CharacterResource,
  type DramatizeAudioFile,
  type DramatizeImageFile,
  type EffectCodeProps,
  type EffectResource,
  type FramesResource,
  type LayoutResource,
  type ResourceFileMaker,
  type ResourceRecord,
  type SoundResource,
} from './resourceRecord';
export { calculateCaptionsDelayMS, handleAnimationStyle } from './timing';
export {
  canvasHeight,
  canvasWidth,
  getCanvasStyleFromMotion,
  getCanvasX,
  getCanvasY,
  getDefaultActors,
  getDefaultBackgroundStyle,
  getDefaultEffectStyle,
  getDefaultElementEffectStyle,
  getDefaultOneRoleShots,
  getDefaultRoleMotion,
  getDefaultRoleStyle,
  getDefaultSceneStyle,
  getDefaultThreeRoleShots,
  getDefaultTowRoleShots,
  getNarrativeSubjects,
  getShotConfig,
  isNarratorNarrative,
  parseLayout,
  setDefaultMotionFrom,
} from './layout';
export {
  createAudioElement,
  createElementId,
  createFramesElement,
  createImageElement,
  getHotspots,
  type AudioElementState,
  type DramatizeAudioElement,
  type DramatizeElement,
  type DramatizeFramesElement,
  type DramatizeImageElement,
  type DramatizeVisualElement,
  type ElementHotspots,
  type ElementResourceKind,
  type FramesElementState,
  type VisualElementState,
} from './elements';
export {
  createEffectsActions,
  createFramesElementFromEffectInfo,
  createMotionActions,
  createSceneEffectsActions,
  createSceneMotionActions,
  createSetStyleFromElementActions,
  getOriginKindFromMotion,
  getSelfOriginKindFromMotion,
  handleEffects,
  handleSceneEffects,
  toEffectReferences,
} from './actions';
export {
  applyElementAction,
  applySceneAction,
  runElementActions,
  runSceneActions,
  type ActionHost,
} from './runActions';
export {
  createDirector,
  getDirectorAudioElements,
  getDirectorVisualElements,
  isKeepLayout,
  type DirectorCaptions,
  type DirectorInteraction,
  type DirectorInteractionOption,
  type DirectorMusic,
  type DirectorPlace,
  type DirectorRole,
  type DirectorScene,
  type DirectorSource,
  type DramatizeDirector,
  type DramatizeNarrativeProps,
  type DramatizeRoleMap,
} from './director';
