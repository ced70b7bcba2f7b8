export const Settings = Object.freeze({
  /** The id of the world-tag feed of all tags. */
  allTagId: 'tagFeedList-all',
  backgroundColor: '#F6F6F6',
  /** The header row under the top inset. */
  headerHeight: 48,
  headerIconSize: 36,
  tabFontSize: 18,
  tabGap: 24,
  /** How faint the tab that is not chosen is drawn. */
  inactiveTabOpacity: 0.3,
  /** The tag row's content starts this far in from the left. */
  tagRowInset: 8,
  tagRowMarginBottom: 8,
  /** The clip of one play-with avatar. */
  avatarSize: 60,
  /** The ring of the current avatar, and the gap between it and the picture. */
  avatarRingWidth: 2,
  avatarRingGap: 2,
  avatarGap: 12,
  avatarRowPaddingVertical: 8,
  /** Where an avatar's face box stands, as fractions of the clip. */
  avatarFaceRect: Object.freeze({ top: 0.25, left: 0.25, right: 0.25 }),
  searchRowHeight: 56,
});
