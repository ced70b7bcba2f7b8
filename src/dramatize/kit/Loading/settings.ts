export const LoadingTexts = Object.freeze({
  loading: '剧情载入中...',
});

export const LoadingRolesLayout = Object.freeze({
  /** A role's picture is placed with its face a quarter of the view in from left, right and top. */
  faceRect: Object.freeze({ left: 0.25, right: 0.25, top: 0.25 }),
  avatarSize: 246,
  /** The decoration stands this far above the avatar box. */
  decorationLift: 150,
  sideMargin: 40,
});
