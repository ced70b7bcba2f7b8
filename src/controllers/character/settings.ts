import { consts } from '../../consts';
import { RouterEnums } from '../../enums';
import { EmojiUtils } from '../../utils';
import type { EmojiEnv } from './characterRecords';

// The tunables of the characters' controller and its parts.

export const Settings = Object.freeze({
  /** `limit` of the voice list request. */
  timbresLimit: 100,
  /** `limit` of the chat history request. */
  msgLimit: 50,
  /** `limit` of the copyable and selectable character pages. */
  defaultLimit: 20,
  /** The relation of a new character. */
  fallbackRelation: Object.freeze({ characterName: '', title: '朋友', regard: '', weight: null }),
  defaultFigureSkinId: '-1',
  defaultFigureId: '-1',
  /** Time-out of a chat send. */
  chatTimeoutMS: 600000,
  /** The most messages of one chat kept on the device until the server has them. */
  keptChatMessagesMax: 100,
  /** Time-out of creating a character. */
  createTimeoutMS: 600000,
  dataSizeLimit: Object.freeze({ min: 500, max: 600 }),
  /** Where a chat picture goes in the object store. */
  chatImageKeyPrefix: 'temp/character/',
  /** The screens of one character, named by the first of their ids. */
  characterRouteNames: Object.freeze([
    RouterEnums.RouteName.CharacterSchedule,
    RouterEnums.RouteName.CharacterInteraction,
    RouterEnums.RouteName.CharacterDetails,
    RouterEnums.RouteName.CharacterTimbreList,
    RouterEnums.RouteName.CharacterStats,
    RouterEnums.RouteName.CharacterRelationships,
    RouterEnums.RouteName.PlayCharacterOpening,
  ] as string[]),
});

// Read once: older Android systems cannot draw some emoji of the abilities.
export const Emoji: EmojiEnv = Object.freeze({
  isAndroid: consts.DEVICE.OS.IsAndroid,
  osVersion: EmojiUtils.parseMajorVersion(consts.DEVICE.OS.Version),
});
