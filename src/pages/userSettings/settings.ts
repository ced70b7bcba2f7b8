export const Settings = Object.freeze({
  /** Where "联系我们" writes to. */
  email: 'hello@mirelo.app',
  /** The product's account page on Xiaohongshu, when the server names none. */
  xiaohongshuUrl: 'https://www.xiaohongshu.com/user/profile/mirelo',
  toastAutoHideMs: 1000,
  backgroundColor: '#F6F6F6',
  rowGap: 12,
  rowHeight: 56,
  arrowSize: 16,
  logoSize: 20,
  minBottomPadding: 12,
});
