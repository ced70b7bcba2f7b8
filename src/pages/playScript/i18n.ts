// The play page's display texts.
export const I18nTexts = Object.freeze({
  goal: '目标：',
  reviewRejected: '内容审核未通过，请修改后重试',
  networkError: '网络异常，请稍后再试',
  storyEnded: '故事已结束',
});
