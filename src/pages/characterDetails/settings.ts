export const Settings = Object.freeze({
  abilityButtonGradientColors: Object.freeze(['#abff1a', '#aeffb6'] as const),
  abilityButtonGradientStart: Object.freeze({ x: 0, y: 0 }),
  abilityButtonGradientEnd: Object.freeze({ x: 1, y: 0 }),
  /** The limit of both the name and the honorary title. */
  nameMaxLength: 6,
  nameHintNumberOfLines: 1,
  nameHintEllipsizeMode: 'tail' as const,
});
