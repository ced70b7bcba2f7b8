// The wire's values, as the backend contract names them.
export {
  ScriptStatus as Status,
  RoleArrangement as ApiRoleArrangement,
} from '../../contract/enums';

/** Scene key of the list a script was fetched for. */
export enum SceneKindKey {
  Search = 'search',
  Published = 'published',
  Collect = 'collect',
}

/** The list a script card is shown in. */
export enum SceneKind {
  Published = 'published',
  Collect = 'collect',
}
