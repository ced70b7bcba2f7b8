// The answer of a platform permission read or request, as the app reads it.

export interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  /** The platform's own status text ("granted", "denied", "undetermined", ...). */
  status: string;
}

/** What a refused permission answers. */
export const RefusedPermission: Readonly<PermissionAnswer> = Object.freeze({
  granted: false,
  canAskAgain: false,
  status: 'denied',
});

/** What a permission that was never asked answers. */
export const UndeterminedPermission: Readonly<PermissionAnswer> = Object.freeze({
  granted: false,
  canAskAgain: true,
  status: 'undetermined',
});
