/**
 * Holds the sizes, colours and limits used by the Me page and its lists, frozen so that no user
 * can change them.
 */
export const Settings = Object.freeze({
  backgroundColor: '#F6F6F6',
  barHeight: 48,
  iconButtonSize: 36,
  nicknameFontSize: 30,
  editIconSize: 16,
  editIconOpacity: 0.3,
  nicknameMaxLength: 20,
  /** "玩过" shows "999+" above this. */
  playCountCap: 999,
  toastAutoHideMs: 2000,
  listSideMargin: 8,
  listTopMargin: 10,
  createButtonHeight: 72,
  cardGap: 8,
  activeTabColor: '#000',
  tabColor: '#999',
  tabBorderColor: '#E5E5E5',
});
