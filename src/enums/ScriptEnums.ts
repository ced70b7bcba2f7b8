export enum Status {
  Published = 'published',
  Publishing = 'publishing',
  Rejected = 'rejected',
  Draft = 'draft',
}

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

/** `role_arrangement_type` on the wire. */
export enum ApiRoleArrangement {
  LetMe = 1,
  LetPlayer = 2,
}
