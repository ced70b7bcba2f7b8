// The relationship graph: a character's relations placed round it.
export {
  CharacterRelationshipsController,
  type CharacterRelationshipsState,
} from './CharacterRelationshipsController';
export { CharacterRelationshipsPage } from './CharacterRelationshipsPage';
export {
  CORE_DIRECTIONS,
  NODE_DIRECTION,
  I18nTexts as CharacterRelationshipsTexts,
} from './constants';
export {
  calculateCorePositions,
  calculateNonCorePositions,
  orderRelations,
  placeRelations,
  type CorePosition,
  type GraphPlacement,
  type OuterPosition,
} from './layout';
