import { consts } from '../../consts';
import type { PackagedFile } from '../../assets';

/** What the bar's right-hand buttons read of the controller. */
export interface RightButtonFlags {
  showTextInput: boolean;
  textInputFocused: boolean;
  inputText: string;
  isShowAddPanel: boolean;
  isShowMemePanel: boolean;
}

export type RightButtonAction = 'toggleMemePanel' | 'toggleAddPanel' | 'sendMessage' | null;

export interface RightButton {
  kind: 'meme' | 'add' | 'send';
  /** Null: the button shows no icon. */
  icon: PackagedFile | null;
  /** What a press does; null: nothing. */
  action: RightButtonAction;
}

/** The right-hand buttons of the bar, in order, while it is not recording. */
export function rightButtonsOf(
  flags: RightButtonFlags,
  memeEnabled: boolean,
  addEnabled: boolean,
): RightButton[] {
  const icons = consts.ASSETS.CharacterInteraction;
  const hasText = flags.inputText.trim() !== '';
  const buttons: RightButton[] = [];
  if (flags.showTextInput && memeEnabled) {
    buttons.push({
      kind: 'meme',
      icon: flags.isShowMemePanel ? icons.iconKeyboard : icons.iconEmoji,
      action: 'toggleMemePanel',
    });
  }
  if (addEnabled) {
    const sends = hasText && flags.textInputFocused;
    buttons.push({
      kind: 'add',
      icon: sends ? icons.iconSend : flags.isShowAddPanel ? icons.iconClose : icons.iconAdd,
      action: sends ? 'sendMessage' : 'toggleAddPanel',
    });
  } else {
    buttons.push({
      kind: 'send',
      icon: flags.textInputFocused ? icons.iconSend : null,
      action: hasText ? 'sendMessage' : null,
    });
  }
  return buttons;
}

/**
 * The typed text to keep: a change that would grow the text past `max` is refused and the
 * previous text kept, so nothing the field did not hold is ever stored.
 */
export function acceptTypedText(previous: string, reported: string, max: number): string {
  if (reported.length > max && reported.length > previous.length) return previous;
  return reported;
}
