/**
 * Gives the values for effects, roles and options; effect kinds are numbers from 2, and the text
 * values equal their member names except dark_noise.
 */
export enum ApiEffectKind {
  Code = 2,
  Frames = 3,
  Motion = 4,
}

/** Named effect codes; `dark_noise` is sent with a space. */
export enum ApiEffectCodeKind {
  character_dim = 'character_dim',
  character_breath = 'character_breath',
  character_blur = 'character_blur',
  shaking_cellphone = 'shaking_cellphone',
  shaking = 'shaking',
  dark_noise = 'dark noise',
}

export enum ApiRoleType {
  character = 'character',
  subject = 'subject',
}

export enum ApiOptionsKind {
  option = 'option',
  quickoption = 'quickoption',
}
