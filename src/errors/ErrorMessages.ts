/** Message texts shared by several guards. */
export const ErrorMessages = {
  IllegalOS: 'Illegal OS!',
} as const;
