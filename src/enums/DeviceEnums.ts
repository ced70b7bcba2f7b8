/**
 * Numbers devices, platforms, operating systems and haptic strengths; the Apple member is 1
 * throughout.
 */
export enum Kind {
  iPhone = 1,
  GooglePhone = 2,
}

export enum PlatformKind {
  iPhone = 1,
  Android = 2,
}

export enum OSKind {
  iOS = 1,
  Android = 2,
}

/** Strength of a haptic signal. */
export enum VibrateKind {
  Slight = 1,
  Small = 2,
  General = 3,
  Long = 4,
}
