import { CharacterEnums } from '../enums';

// The app shell's own display texts, shown through `useI18n`; "{{characterName}}" is filled from
// the call's values.
export const Texts = Object.freeze({
  mute: 'Mute',
  muteCanceled: 'Mute Canceled',
  updateApp: ' ✨ New Update Available ✨ ',
  updateNow: 'Update Now',
  later: 'Remind me Later',
  updateAppContent:
    'The current app version is no longer available, please upgrade to the latest version of the app',
  networkBusy: '网络繁忙，请稍后再试',
  networkBusyContent: 'The network is busy, please try again later.',
  networkDisabled: 'Network is Disabled',
  networkDisabledContent:
    'The network is disabled, please go to settings to allow myapp to access the network',
  comingSoon: '敬请期待！',
  openingSoon: '暂未开放，敬请期待',
  pushPermissionTitle: '开启推送通知',
  pushPermissionContent:
    '想要及时收到{{characterName}}发来的消息？开启推送通知，第一时间收到重要的消息提醒',
  pushPermissionConfirm: '允许',
  pushPermissionCancel: '暂不',
  pushRegisterFailed: '推送开启失败，请稍后再试',
  pushPermissionSettingsTitle: '系统通知未开启',
  pushPermissionSettingsContent: '系统通知权限未开启，请前往设置开启，这样才能及时收到消息提醒',
  pushPermissionSettingsConfirm: '去设置',
  pushPermissionSettingsCancel: '暂不',
  pushNotificationRoleUnavailable: '你没有该角色，无法查看这条消息',
});

/** A key of the app-wide texts table. */
export type TextKey = keyof typeof Texts;

/** The display label of each character gender. */
export const CharacterGender: Readonly<Record<CharacterEnums.Gender, string>> = Object.freeze({
  [CharacterEnums.Gender.Boy]: '男',
  [CharacterEnums.Gender.Girl]: '女',
  [CharacterEnums.Gender.Other]: '其它',
});

export const I18N = Object.freeze({ Texts, CharacterGender });
