// Values of the wire that the app's enumerations take over. No decoder here: the app's first
// screen may read them without the schema library.

/** Where a script's version stands on the server. */
export const ScriptStatus = {
  Published: 'published',
  Publishing: 'publishing',
  Rejected: 'rejected',
  Draft: 'draft',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type, one name
export type ScriptStatus = (typeof ScriptStatus)[keyof typeof ScriptStatus];

/** `role_arrangement_type`: who sets a script's roles, its author or the player. */
export const RoleArrangement = { LetMe: 1, LetPlayer: 2 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type, one name
export type RoleArrangement = (typeof RoleArrangement)[keyof typeof RoleArrangement];
