// The story review's tunables and texts.
export const Settings = Object.freeze({
  /**
   * The review's store of rows. The maximum lies below the minimum, so the store widens it: it
   * keeps up to 230 rows and trims to 200 beyond that, listed rows excepted.
   */
  dataSizeLimit: Object.freeze({ min: 200, max: 100 }),
  /** Narratives per page asked for. */
  reviewLimit: 50,
  /** Lines of a chosen option before it is cut. */
  choiceTextNumberOfLines: 3,
  /** The widest a dialogue bubble gets, as a share of the row. */
  bubbleMaxWidth: '85%',
});

export const ReviewTexts = Object.freeze({
  title: '剧情回顾',
  chosen: '已选',
});
