export const Settings = Object.freeze({
  /** The list's render window, in screen heights. */
  windowSize: 10,
  /** A card counts as in view once this much of it shows. */
  itemVisiblePercentThreshold: 50,
  /** The drama card's ground until its picture shows. */
  cardBackgroundColor: '#365EA9',
});

export const I18nTexts = Object.freeze({
  noMoreContent: 'No More Content',
  failedToLoad: 'Failed to load',
  tapToRetry: 'Tap to retry',
  dragDownToRefresh: 'Drag Down to Refresh',
});
