import type { ApiWireAnswer } from '../../../contract';
import { atOrigin, withTexts } from '../../fixtureData';
import { typedOperations, type OperationContext } from '../../operation';
import { pageLimit } from '../../paging';
import { fail, isRecord, requiredText, type Json } from './checks';
import { characterOf, characterWorld, historyOf, nextSeq, type HistoryEntry } from './state';

// The chat with a character: its history in pages either way from a cursor, a send answered with a
// batch of replies (an item the server cannot take is reported failed and kept so, to be sent
// again), a rollback to a message, the chat's read and click reports that mark the history, and the
// memes of the chat input bar.

/** A text item longer than this is refused on its own: the send reports it failed. */
const CHAT_TEXT_MAX_LENGTH = 1000;

const CHAT_ITEMS_MAX = 20;

function checkChatItem(item: unknown, index: number): Json {
  const at = `messages[${index}]`;
  if (!isRecord(item)) fail(`${at} 必须是对象`);
  requiredText(item, 'id', `${at}.id`);
  const kind = item.msg_type;
  const part = (key: string) => {
    const value = item[key];
    if (!isRecord(value)) fail(`${at}.${key} 必须是对象`);
    return value;
  };
  switch (kind) {
    case 'text':
      requiredText(part('text'), 'text', `${at}.text.text`);
      break;
    case 'emoji':
      requiredText(part('emoji'), 'emoji_id', `${at}.emoji.emoji_id`);
      break;
    case 'image': {
      const image = part('image').image;
      if (!isRecord(image)) fail(`${at}.image.image 必须是对象`);
      if (image.media_type !== 'image') fail(`${at}.image.image.media_type 必须是 "image"`);
      const url = requiredText(image, 'url', `${at}.image.image.url`);
      if (!/^https?:\/\//i.test(url)) fail(`${at}.image.image.url 必须是网络地址`);
      for (const key of ['width', 'height']) {
        if (typeof image[key] !== 'number') fail(`${at}.image.image.${key} 必须是数字`);
      }
      break;
    }
    case 'voice': {
      const voice = part('voice');
      const audio = voice.voice;
      if (!isRecord(audio)) fail(`${at}.voice.voice 必须是对象`);
      if (audio.media_type !== 'audio') fail(`${at}.voice.voice.media_type 必须是 "audio"`);
      if (typeof audio.duration !== 'number' || audio.duration < 0) {
        fail(`${at}.voice.voice.duration 必须是毫秒数`);
      }
      if (typeof voice.text !== 'string') fail(`${at}.voice.text 必须是字符串`);
      break;
    }
    default:
      fail(`${at}.msg_type 不支持: ${String(kind)}`);
  }
  return item;
}

/** The user's item as the chat history keeps it; a meme with its picture, as the list shows it. */
function storedUserMessage(ctx: OperationContext, item: Json): Json {
  const { id: _localId, ...content } = item;
  if (content.msg_type === 'emoji') {
    const id = (content.emoji as Json).emoji_id;
    const { emojis } = atOrigin(ctx.fixture<{ emojis: Json[] }>('character/emojis'), ctx.origin);
    const media = emojis.find((emoji) => emoji.emoji_id === id)?.media;
    if (media) content.emoji = { emoji_id: id, media };
  }
  if (content.msg_type === 'voice') {
    const voice = content.voice as Json;
    // The recording itself never reaches the server: only its length and transcript.
    content.voice = {
      voice: { url: '', duration: (voice.voice as Json).duration },
      text: voice.text,
    };
  }
  return content;
}

function chatPageAround(
  history: HistoryEntry[],
  body: Json,
): ApiWireAnswer<'/character/list_phone_chat_history'> {
  const direction = body.direction;
  if (direction !== 'up' && direction !== 'down') fail('direction 必须是 "up" 或 "down"');
  const limit = pageLimit(body, 50);
  const cursorText = body.cursor;
  let cursor: number | null = null;
  if (cursorText !== undefined && cursorText !== null) {
    if (typeof cursorText !== 'string' || !/^\d{1,9}$/.test(cursorText)) fail('cursor 无效');
    cursor = Number(cursorText);
  }
  let entries: HistoryEntry[];
  if (cursor === null) entries = history.slice(-limit);
  else if (direction === 'up') entries = history.filter((e) => e.seq < cursor).slice(-limit);
  else entries = history.filter((e) => e.seq > cursor).slice(0, limit);
  const min = entries.length > 0 ? entries[0].seq : cursor;
  const max = entries.length > 0 ? entries[entries.length - 1].seq : cursor;
  return {
    msgs: entries.map((e) => structuredClone(e.message)),
    min_cursor: min === null ? null : String(min),
    max_cursor: max === null ? null : String(max),
    up_has_more: min !== null && history.some((e) => e.seq < min),
    down_has_more: max !== null && history.some((e) => e.seq > max),
  };
}

/** An item the character cannot take: a text that is too long. */
function isFailedItem(item: Json): boolean {
  const text = (item.text as Json | undefined)?.text;
  return typeof text === 'string' && Array.from(text).length > CHAT_TEXT_MAX_LENGTH;
}

/** Where the message the request names (by `msg_id`, or `field`) stands in the chat. */
export function messageIndexOf(history: HistoryEntry[], body: Json, field = 'msg_id'): number {
  const messageId = requiredText(body, field);
  const index = history.findIndex((e) => e.message.message_id === messageId);
  if (index < 0) fail('消息不存在', 40404);
  return index;
}

export const chatOperations = typedOperations('character', {
  list_phone_chat_history(ctx) {
    const uid = ctx.requireUser();
    const id = ctx.body.character_id as string;
    characterOf(ctx, id);
    return chatPageAround(historyOf(ctx, uid, id), ctx.body);
  },

  chat_with_character(ctx) {
    const uid = ctx.requireUser();
    const body = ctx.body;
    const id = body.character_id as string;
    const character = characterOf(ctx, id);
    const items = body.messages;
    if (!Array.isArray(items) || items.length === 0) fail('messages 不能为空');
    if (items.length > CHAT_ITEMS_MAX) fail(`一次最多发送${CHAT_ITEMS_MAX}条消息`);
    const checked = items.map(checkChatItem);
    if (body.chat_scene !== 1) fail('chat_scene 必须是 1');
    const history = historyOf(ctx, uid, id);
    const resend = body.resend_message_id;
    if (resend !== undefined) {
      if (typeof resend !== 'string' || resend === '') fail('resend_message_id 必须是非空字符串');
      const index = history.findIndex((e) => e.message.message_id === resend);
      const old = history[index];
      if (!old || old.message.msg_direction !== 'user') fail('要重发的消息不存在', 40404);
      // The message sent again takes the place of a failed one.
      if (old.message.is_failed === true) history.splice(index, 1);
    }

    const now = Date.now();
    // An item the device has sent before (its client_msg_id is in the history: a send that left
    // as the page went, then sent again) is that same message: not stored twice.
    const repeated = (item: Json) =>
      typeof item.client_msg_id === 'string' && item.client_msg_id !== ''
        ? history.find(
            (e) =>
              e.message.msg_direction === 'user' && e.message.client_msg_id === item.client_msg_id,
          )
        : undefined;
    const fresh = checked.filter((item) => !repeated(item));
    const currentMessages = checked.map((item) => {
      const earlier = repeated(item);
      if (earlier) {
        const { message_id, created_at, is_failed } = earlier.message;
        return { message_id, created_at, is_failed };
      }
      const seq = nextSeq(ctx);
      const messageId = `m-${seq}`;
      const failed = isFailedItem(item);
      // A failed item stays in the history, marked, so that the chat offers to send it again.
      history.push({
        seq,
        message: {
          message_id: messageId,
          msg_direction: 'user',
          ...storedUserMessage(ctx, item),
          is_read: true,
          is_click: false,
          is_failed: failed,
          created_at: now,
        },
      });
      return { message_id: messageId, created_at: now, is_failed: failed };
    });

    const replies = atOrigin(
      ctx.fixture<{ batches: Json[][]; status: Json }>('character/chat_replies'),
      ctx.origin,
    );
    const state = characterWorld(ctx);
    // Nothing new was said: the character has nothing to answer.
    if (fresh.length === 0) {
      return {
        current_messages: currentMessages,
        character_messages: [],
        character_status: structuredClone(character.status),
      };
    }
    const batch = replies.batches[state.replyTurn++ % replies.batches.length];
    const lastText = [...checked]
      .reverse()
      .map((item) => (item.text as Json | undefined)?.text)
      .find((text): text is string => typeof text === 'string');
    const characterMessages = batch.map((reply, i) => {
      const seq = nextSeq(ctx);
      const message: Json = {
        // The user's words go into the reply's texts, and nowhere else.
        ...withTexts(reply, { text: lastText ?? '这个' }),
        message_id: `m-${seq}`,
        msg_direction: 'character',
        is_read: false,
        is_click: false,
        is_failed: false,
        created_at: now + i + 1,
      };
      history.push({ seq, message });
      return structuredClone(message);
    });
    const unreadKey = `${uid}|${id}`;
    state.unread.set(unreadKey, (state.unread.get(unreadKey) ?? 0) + characterMessages.length);
    character.status = { ...character.status, ...replies.status };
    return {
      current_messages: currentMessages,
      character_messages: characterMessages,
      character_status: structuredClone(character.status),
    };
  },

  memory_rollback(ctx) {
    const uid = ctx.requireUser();
    const id = ctx.body.character_id as string;
    characterOf(ctx, id);
    const history = historyOf(ctx, uid, id);
    history.splice(messageIndexOf(history, ctx.body));
    return null;
  },

  // The chat has shown the user everything up to this message: it and every earlier message
  // count as read, and the character has no unread messages left.
  update_message_read_status(ctx) {
    const uid = ctx.requireUser();
    const id = ctx.body.character_id as string;
    characterOf(ctx, id);
    if (ctx.body.is_read !== true) fail('is_read 必须是 true');
    const history = historyOf(ctx, uid, id);
    const index = messageIndexOf(history, ctx.body);
    for (const entry of history.slice(0, index + 1)) entry.message.is_read = true;
    characterWorld(ctx).unread.set(`${uid}|${id}`, 0);
    return null;
  },

  // A link opened or a voice played (true), or a plot event taken back (false).
  update_message_click_status(ctx) {
    const uid = ctx.requireUser();
    const id = ctx.body.character_id as string;
    characterOf(ctx, id);
    if (typeof ctx.body.is_click !== 'boolean') fail('is_click 必须是布尔值');
    const history = historyOf(ctx, uid, id);
    history[messageIndexOf(history, ctx.body)].message.is_click = ctx.body.is_click;
    return null;
  },

  // The memes of the chat input bar, in the order they are shown.
  list_emojis(ctx) {
    ctx.requireUser();
    return atOrigin(ctx.fixture('character/emojis'), ctx.origin);
  },
});
