import type { MenuAnchor, MenuCoordinate } from '../../components';
import type { MessageInfo, MessageState } from '../../controllers';
import { CharacterEnums } from '../../enums';
import { Settings } from './settings';

// The rules of the message list that do not depend on drawing: which message gets a time row,
// and what the long-press menu of a bubble offers and where it opens.

const { MessageItemKind: Kind } = CharacterEnums;

type MessageLookup = (id: string) => MessageInfo | undefined;

/** The message is drawn: it has a record, and the record was not deleted. */
export function isDrawnMessage(message: MessageInfo | undefined): message is MessageInfo {
  return !!message && message.state.isDeleted !== true;
}

/**
 * Whether the message at `index` of `msgIds` (oldest first) gets a time row above it. A message
 * that is not drawn gets none; of the others, the oldest listed message does, and any other does
 * when the next older listed id has a record (drawn or not) and this message came more than 300
 * whole seconds after it.
 */
export function hasTimeRow(msgIds: readonly string[], index: number, getMessage: MessageLookup) {
  const message = getMessage(msgIds[index]);
  if (!isDrawnMessage(message)) return false;
  if (index === 0) return true;
  const older = getMessage(msgIds[index - 1]);
  if (!older) return false;
  const seconds = Math.trunc(
    (message.state.timestamp.getTime() - older.state.timestamp.getTime()) / 1000,
  );
  return seconds > Settings.timeRowGapSeconds;
}

/** What a long press on a bubble can do. */
export type MessageMenuAction = 'copy' | 'rollback';

/**
 * The options of a bubble's menu, in order: "复制" for a text message, "回溯" for a message the
 * server has confirmed (either side's); none for a system message or a missing record.
 */
export function messageMenuActions(
  message: Pick<MessageInfo, 'kind' | 'isLocal'> | null | undefined,
  state: Pick<MessageState, 'isSuccess'> | null | undefined,
): MessageMenuAction[] {
  if (!message || !state || message.kind === Kind.SysMsg) return [];
  const actions: MessageMenuAction[] = [];
  if (message.kind === Kind.Msg) actions.push('copy');
  if (state.isSuccess && !message.isLocal) actions.push('rollback');
  return actions;
}

/** A bubble's place on the screen. */
export interface BubbleRect {
  x: number;
  y: number;
  width: number;
}

/**
 * Where a bubble's menu opens: beside the bubble's top, towards the middle of the screen (the
 * menu's top-right corner at the top-left of the user's own bubble, its top-left corner at the
 * top-right of the character's).
 */
export function messageMenuPlacement(
  fromMe: boolean,
  bubble: BubbleRect,
): { anchor: MenuAnchor; coordinate: MenuCoordinate } {
  return fromMe
    ? { anchor: 'top-right', coordinate: { x: bubble.x, y: bubble.y } }
    : { anchor: 'top-left', coordinate: { x: bubble.x + bubble.width, y: bubble.y } };
}
