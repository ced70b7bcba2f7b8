import { consts } from '../../consts';
import { EmojiUtils } from '../../utils';

/** The system the page draws on: older Android systems lack some emoji. */
export interface EmojiSystem {
  isAndroid: boolean;
  /** The system's major version; NaN when its version is not a number. */
  majorVersion: number;
}

// Read once, when the page's module loads.
const System: EmojiSystem = Object.freeze({
  isAndroid: consts.DEVICE.OS.IsAndroid,
  majorVersion: EmojiUtils.parseMajorVersion(consts.DEVICE.OS.Version),
});

/**
 * An ability's emoji and name as this system can draw them: the emoji, or its fallback on an
 * Android system too old for it, and the name with such emoji replaced and the shown emoji
 * taken off its front.
 */
export function getDisplayAbilityInfo(
  emoji: string,
  name: string,
  system: EmojiSystem = System,
): { emoji: string; name: string } {
  const { isAndroid, majorVersion } = system;
  const shownEmoji = EmojiUtils.getAndroidSupportedEmoji(emoji, isAndroid, majorVersion);
  const shownName = EmojiUtils.removeLeadingEmojiFromText(
    EmojiUtils.replaceUnsupportedAndroidEmojiInText(name, isAndroid, majorVersion),
    shownEmoji,
  );
  return { emoji: shownEmoji, name: shownName };
}
