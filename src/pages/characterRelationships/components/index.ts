// The relationship graph's parts.
export { CentralCharacterNode, type CentralCharacterNodeProps } from './CentralCharacterNode';
export { CoreRelationshipNode, type CoreRelationshipNodeProps } from './CoreRelationshipNode';
export {
  NonCoreRelationshipNode,
  type NonCoreRelationshipNodeProps,
} from './NonCoreRelationshipNode';
export { PageHeader } from './PageHeader';
export { RelationshipBubble, type RelationshipBubbleProps } from './RelationshipBubble';
