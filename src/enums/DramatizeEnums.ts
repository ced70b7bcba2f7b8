/** An effect on one element. */
export enum DirectorSpecialEffectKind {
  Vibrate = 1,
  Shake = 2,
}

/** Kind of a timed action: the first four act on an element, the 100s on the whole scene. */
export enum ActionKind {
  Animation = 2,
  SetStyle = 3,
  AddSpecialEffect = 4,
  SetStyleFromElement = 99,
  SceneAnimation = 100,
  SceneSpecialEffect = 101,
  SceneSetStyle = 102,
}

/** Kind of an element of a narrative step. */
export enum UnitKind {
  Audio = 2,
  Image = 3,
  Frames = 4,
}

/** The point a motion is anchored at. */
export enum OriginKind {
  Default = 1,
  FaceTop = 2,
  FaceRight = 3,
  FaceBottom = 4,
  FaceLeft = 5,
  FaceCenter = 6,
}

export enum SpecialEffectScope {
  Scene = 1,
  Element = 2,
}

/** Full-screen effects of the stage; each value is its own name. */
export enum DirectorSceneSpecialEffectKind {
  Shake = 'Shake',
  FilmFilter = 'FilmFilter',
  Rain = 'Rain',
  Storm = 'Storm',
  SlantRain = 'SlantRain',
  Fire = 'Fire',
  Lightning = 'Lightning',
  Arc = 'Arc',
  Snow = 'Snow',
  Blizzard = 'Blizzard',
  Crystal = 'Crystal',
  Embers = 'Embers',
  Fireworks = 'Fireworks',
  Bokeh = 'Bokeh',
  Heartbeat = 'Heartbeat',
  IntoYou = 'IntoYou',
  Stars = 'Stars',
  Nebula = 'Nebula',
  Flare = 'Flare',
  Laser = 'Laser',
  Pulse = 'Pulse',
  Fog = 'Fog',
  VFog = 'VFog',
  Cloud = 'Cloud',
  Sandy = 'Sandy',
  Ocean = 'Ocean',
  Caustic = 'Caustic',
  Bonfire = 'Bonfire',
  Blaze = 'Blaze',
  VHS = 'VHS',
}
