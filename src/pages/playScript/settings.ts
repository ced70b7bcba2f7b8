// The play page's tunables.
export const Settings = Object.freeze({
  /** Lines of the title and of the goal line. */
  titleNumberOfLines: 1,
  /** Blur strength of the goal banner. */
  intensity: 20,
  /** The server's code for an answer that failed content review. */
  reviewRejectedCode: 40001,
  /** Space kept free under the captions before the panel has been laid out. */
  frontViewBottomInitial: 20,
  /** Space kept between the captions and the top of the panel. */
  frontViewBottomGap: 8,
});
