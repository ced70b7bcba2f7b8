// The tables of the roles loading screen: its texts and its tunables.

export const LoadingRolesI18nTexts = Object.freeze({
  lore: 'LORE',
  roleDescription: '角色介绍',
  hiddenInfo: '隐藏信息',
  /** What a screen reader calls the story's icon of the strip. */
  story: '故事背景',
});

export const LoadingRolesSettings = Object.freeze({
  titleNumberOfLines: 1,
  descriptionNumberOfLines: 2,
  secretNumberOfLines: 1,
  iconSize: 36,
  iconBorderWidth: 2,
  /** Blur strength over the story's picture. */
  backgroundBlur: 40,
});

export const DramatizeLoadingSettings = Object.freeze({
  /** Period of the tip change. */
  textChangeIntervalMS: 1000,
});

export const DramatizeLoadingTexts = Object.freeze({
  /** The tip while the backend's loading tips have not arrived. */
  loading: '剧情载入中...',
});

export const SpotlightTextSettings = Object.freeze({
  /** The band's least width. */
  minSpotlightWidth: 120,
  /** The band's width per px of the text's height, above the least width. */
  spotlightWidthPerHeight: 3.2,
  /** Speed of the band. */
  pixelsPerSecond: 190,
  /** Pause after each sweep. */
  pauseMs: 500,
  gradientColors: Object.freeze([
    'rgba(255, 255, 255, 0.20)',
    '#FFFFFF',
    'rgba(255, 255, 255, 0.20)',
  ] as const),
  gradientLocations: Object.freeze([0.0096, 0.4135, 1] as const),
});
