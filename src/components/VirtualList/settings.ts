export const Settings = Object.freeze({
  /** Pixels past the end of the content beyond which the list counts as bouncing at its tail. */
  bouncingAtBottomDistance: 5,
  /**
   * In a browser, which stops a list at its end: a pull past the end, stood for by wheel turns
   * onward at the end, is over once the wheel rests this long.
   */
  wheelPullRestMS: 200,
  /** The list view delivers at most one scroll event per this many milliseconds. */
  scrollEventThrottleMS: 100,
  /** End reached when the content's end lies less than this many viewport lengths ahead. */
  onEndReachedThreshold: 2,
  /** Items added or removed before those in view leave the first one in view where it stands. */
  maintainVisibleContentPosition: Object.freeze({ minIndexForVisible: 0 }),
});

export const I18nTexts = Object.freeze({
  refreshFailed: '加载失败，请重试',
});
