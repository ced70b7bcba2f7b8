// The play panel's tunables.
export const Settings = Object.freeze({
  /** Blur strength behind the buttons. */
  intensity: 50,
  /** The story review's store of narratives. */
  dataSizeLimit: Object.freeze({ min: 200, max: 100 }),
  /** Narratives per page of the story review. */
  reviewLimit: 50,
  /** Chapters asked for at once: one request, never a further page. */
  chapterLimit: 1000,
  rowHeight: 60,
  stripHeight: 180,
  cardWidth: 84,
});

export const PanelTexts = Object.freeze({
  restart: '重新开始',
  restartTitle: '确认要重新开始？',
  restartContent: '重新开始会覆盖之前的内容，且无法恢复。',
  /** What a screen reader calls the speed, review and chapter buttons. */
  speedName: '播放速度',
  reviewName: '剧情回顾',
  chaptersName: '章节',
});
