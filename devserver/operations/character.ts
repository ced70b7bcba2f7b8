import { PNG } from 'pngjs';

import {
  atOrigin,
  DevApiError,
  withTexts,
  type OperationContext,
  type OperationGroup,
} from '../operation';
import {
  FIGURE_PICTURES,
  GENERATION_DELAY_MS,
  mainColorOf,
  nextFigure,
  readPicture,
} from '../pictures';
import { pageLimit, pageStart } from '../paging';
import { checkAnswer, playFixture, resourceFor, unlockFrom } from '../plays';
import { PLAY_PAGE_MAX } from './play';
import { decodeCursor, encodeCursor } from './script';
import { profileOf } from './user';

// Characters, their chats and schedules. The run starts from fixtures/character/: a few
// characters (two of user 10001's own, copyable platform characters, one of user 10003, one
// reached only by its id, with nine relations of its own and one to the user), the platform's
// pick grid of copyable characters (copyable.json: one figure picture and its colour each, under
// the search tags of the creation options), their voices (some only for a species),
// schedules that differ from day to day in a repeating round (an evening entry may run
// past midnight into the next day's list), and a chat history long enough to page through. A
// chat send answers with a batch of replies (an item the server cannot take is reported failed
// and kept so, to be sent again); the chat's read and click reports mark the history; created,
// edited and deleted characters last for the server run, and a created character (not one made
// for a script) has a short opening of its own that casts it ("ol-<id>", played to its end). An
// invitation in the chat starts a plot event, a short drama of the play fixtures
// (fixtures/play/plays.json, "invitations") played like a script's play: pages behind a cursor
// (the id of the page's last narrative), a wait at each question until the user's answer comes,
// and no more pages after its last narrative.

type Json = Record<string, unknown>;

interface FixtureCharacter {
  record: Json;
  owner_uid?: string;
  unread_count?: number;
  status?: Json;
  copy_tags?: string[];
  selectable?: boolean;
}

/** A copyable platform character, written short. */
interface CopyableFixture {
  id: string;
  name: string;
  aka: string;
  gender: string;
  species: string;
  tags: string[];
  /** Which figure picture: fixtures/media/figure-<figure>.png. */
  figure: string;
  profile: string;
  create_source?: string;
}

interface ServerCharacter {
  record: Json;
  ownerUid: string | null;
  status: Json;
  copyTags: string[] | null;
  selectable: boolean;
  deleted: boolean;
}

interface HistoryEntry {
  seq: number;
  message: Json;
  /** The plot event an invitation starts (fixtures/play/plays.json, "invitations"). */
  plot?: string;
}

/** One start of a plot event by a user. */
interface InvitationPlay {
  invitationId: string;
  userId: string;
  characterId: string;
  messageId: string;
  plot: string;
  /** How many narratives have been released. */
  unlocked: number;
  /** Narrative id → the user's answer there. */
  answers: Map<string, string>;
}

interface ChatHistoryFixture {
  start_time: string;
  made_up: Record<string, { count: number; user_lines: string[]; character_lines: string[] }>;
  special: Record<string, Json[]>;
}

interface ScheduleFixture {
  schedule_name: string;
  detail: string;
  character_loc: string;
  character_state: string;
  /** "HH:mm" in China time; an end past "24:00" runs into the next day. */
  start: string;
  end: string;
}

interface SchedulesFixture {
  /** The China day on which every character's first day of entries falls. */
  anchor_day: string;
  /** character id → its days of entries, repeated in turn from the anchor day on */
  characters: Record<string, ScheduleFixture[][]>;
}

interface CharacterWorld {
  characters: Map<string, ServerCharacter>;
  /** user id → the ids of the user's characters, newest first */
  myLists: Map<string, string[]>;
  /** "<user id>|<character id>" → unread messages */
  unread: Map<string, number>;
  /** "<user id>|<character id>" → the chat, oldest first */
  histories: Map<string, HistoryEntry[]>;
  viewedSchedules: Set<string>;
  invitations: Map<string, InvitationPlay>;
  /** "<user id>|<message id>" → the invitation id of the latest start of that invitation */
  latestInvitations: Map<string, string>;
  nextSeq: number;
  nextCharacterNumber: number;
  replyTurn: number;
}

const NAME_MAX_LENGTH = 20;
const TEXT_MAX_LENGTH = 2000;
/** A text item longer than this is refused on its own: the send reports it failed. */
const CHAT_TEXT_MAX_LENGTH = 1000;
const CHAT_ITEMS_MAX = 20;
const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const GENDERS = ['男', '女', '其他'];
/** The longest description a figure is generated from, in characters. */
const FIGURE_DESCRIPTION_MAX_LENGTH = 200;
const FIGURE_SCENES = ['create_character', 'update_appearance'];

function fail(message: string, code = 40003): never {
  throw new DevApiError(code, message);
}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(body: Json, key: string, at = key): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(`${at} 必须是字符串`);
  return value;
}

function requiredText(body: Json, key: string, at = key): string {
  const value = optionalText(body, key, at);
  if (value === undefined || value.trim() === '') fail(`${at} 不能为空`);
  return value;
}

function page<T>(
  body: Json,
  all: T[],
): { list: T[]; next_cursor: string | null; has_more: boolean } {
  const limit = pageLimit(body);
  const start = pageStart(body, all.length);
  const list = all.slice(start, start + limit);
  const end = start + list.length;
  const hasMore = end < all.length;
  return { list, next_cursor: hasMore ? String(end) : null, has_more: hasMore };
}

function world(ctx: OperationContext): CharacterWorld {
  return ctx.slot('character.world', () => {
    const fixture = atOrigin(
      ctx.fixture<{ characters: FixtureCharacter[] }>('character/characters'),
      ctx.origin,
    );
    const characters = new Map<string, ServerCharacter>();
    const myLists = new Map<string, string[]>();
    const unread = new Map<string, number>();
    for (const entry of fixture.characters) {
      const id = String(entry.record.character_id);
      characters.set(id, {
        record: entry.record,
        ownerUid: entry.owner_uid ?? null,
        status: entry.status ?? {},
        copyTags: entry.copy_tags ?? null,
        selectable: entry.selectable === true,
        deleted: false,
      });
      if (entry.owner_uid) {
        myLists.set(entry.owner_uid, [...(myLists.get(entry.owner_uid) ?? []), id]);
        unread.set(`${entry.owner_uid}|${id}`, entry.unread_count ?? 0);
      }
    }
    const copyable = ctx.fixture<{
      figures: Record<string, string>;
      characters: CopyableFixture[];
    }>('character/copyable');
    for (const entry of copyable.characters) {
      characters.set(entry.id, {
        record: copyableRecord(ctx.origin, entry, copyable.figures[entry.figure] ?? null),
        ownerUid: null,
        status: {},
        copyTags: entry.tags,
        selectable: false,
        deleted: false,
      });
    }
    return {
      characters,
      myLists,
      unread,
      histories: new Map(),
      viewedSchedules: new Set(),
      invitations: new Map(),
      latestInvitations: new Map(),
      nextSeq: 1,
      nextCharacterNumber: 901,
      replyTurn: 0,
    };
  });
}

/** The full record of a copyable platform character, its picture standing as its default figure. */
function copyableRecord(origin: string, entry: CopyableFixture, color: string | null): Json {
  const file = `figure-${entry.figure}.png`;
  const picture = FIGURE_PICTURES.find((candidate) => candidate.name === file);
  const image: Json = {
    id: `m-${entry.id}`,
    url: `${origin}/media/${file}`,
    width: picture?.width ?? 0,
    height: picture?.height ?? 0,
  };
  if (picture) image.face = structuredClone(picture.face);
  return {
    character_id: entry.id,
    create_source: entry.create_source ?? 'character',
    name: entry.name,
    aka: entry.aka,
    profile: entry.profile,
    is_public: true,
    gender: entry.gender,
    species: entry.species,
    author: { is_platform: true, uid: 'platform', user_name: 'Mirelo 官方' },
    image,
    bkg_main_color: color,
  };
}

function characterOf(ctx: OperationContext, id: unknown, at = 'character_id'): ServerCharacter {
  if (typeof id !== 'string' || id.trim() === '') fail(`${at} 不能为空`);
  const character = world(ctx).characters.get(id);
  if (!character || character.deleted) fail('角色不存在', 40401);
  return character;
}

/** Whether the user may see the character: it exists, and it is public or the user's own. */
export function isCharacterVisibleTo(ctx: OperationContext, uid: string, id: string): boolean {
  const character = world(ctx).characters.get(id);
  if (!character || character.deleted) return false;
  return character.record.is_public === true || character.ownerUid === uid;
}

function ownCharacterOf(ctx: OperationContext, uid: string, id: unknown): ServerCharacter {
  const character = characterOf(ctx, id);
  if (character.ownerUid !== uid) fail('只能操作自己创建的角色', 40301);
  return character;
}

function voicesOf(ctx: OperationContext): Json[] {
  return atOrigin(ctx.fixture<{ voices: Json[] }>('character/voices'), ctx.origin).voices;
}

/** A voice as it appears on a character (without the server's own matching fields). */
function publicVoice(voice: Json): Json {
  const { gender: _gender, species: _species, ...rest } = voice;
  return rest;
}

/** A voice suits a gender ("其他": any) and a species (a voice of a species suits that one only). */
function voiceSuits(voice: Json, gender: string, species: string): boolean {
  const genderFits = gender === '其他' || voice.gender === gender || voice.gender === '其他';
  const only = voice.species as string[] | undefined;
  return genderFits && (only === undefined || only.includes(species));
}

function publicRecord(character: ServerCharacter): Json {
  return structuredClone(character.record);
}

// ---- chats ----

function nextSeq(ctx: OperationContext): number {
  return world(ctx).nextSeq++;
}

function historyOf(ctx: OperationContext, uid: string, characterId: string): HistoryEntry[] {
  const key = `${uid}|${characterId}`;
  const histories = world(ctx).histories;
  let history = histories.get(key);
  if (!history) {
    history = seededHistory(ctx, characterId);
    histories.set(key, history);
  }
  return history;
}

function seededHistory(ctx: OperationContext, characterId: string): HistoryEntry[] {
  const fixture = atOrigin(ctx.fixture<ChatHistoryFixture>('character/chat_history'), ctx.origin);
  const start = Date.parse(fixture.start_time);
  const history: HistoryEntry[] = [];
  const push = ({ plot, ...message }: Json, stamp: (time: number) => unknown) => {
    const seq = nextSeq(ctx);
    const time = start + history.length * 60000;
    history.push({
      seq,
      message: {
        message_id: `m-${seq}`,
        is_read: true,
        is_click: false,
        is_failed: false,
        ...message,
        created_at: stamp(time),
      },
      ...(typeof plot === 'string' && { plot }),
    });
  };
  const madeUp = fixture.made_up[characterId];
  if (madeUp) {
    for (let i = 0; i < madeUp.count; i++) {
      const fromUser = i % 2 === 0;
      const lines = fromUser ? madeUp.user_lines : madeUp.character_lines;
      push(
        {
          msg_direction: fromUser ? 'user' : 'character',
          msg_type: 'text',
          text: { text: `${lines[Math.floor(i / 2) % lines.length]}（${i + 1}）` },
        },
        // Written as ISO texts here, as epoch milliseconds below: the server sends both.
        (time) => new Date(time).toISOString(),
      );
    }
  }
  for (const message of fixture.special[characterId] ?? []) push(message, (time) => time);
  return history;
}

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

function chatPageAround(history: HistoryEntry[], body: Json): Json {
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
function messageIndexOf(history: HistoryEntry[], body: Json, field = 'msg_id'): number {
  const messageId = requiredText(body, field);
  const index = history.findIndex((e) => e.message.message_id === messageId);
  if (index < 0) fail('消息不存在', 40404);
  return index;
}

// ---- plot events ----

function plotOf(ctx: OperationContext, plot: string) {
  const fixture = playFixture(ctx.origin);
  const event = fixture.invitations[plot];
  if (!event) fail('剧情不存在', 40401);
  return { fixture, narratives: event.narratives, characters: event.characters };
}

/** The signed-in user's start of a plot event named by `invitation_id`. */
function invitationPlayOf(ctx: OperationContext, uid: string): InvitationPlay {
  const id = requiredText(ctx.body, 'invitation_id');
  const play = world(ctx).invitations.get(id);
  if (!play || play.userId !== uid) fail('剧情不存在', 40401);
  return play;
}

/** The narratives released in a plot event after the one the cursor names (from the start without). */
function invitationPage(ctx: OperationContext, play: InvitationPlay): Json {
  const { fixture, narratives, characters } = plotOf(ctx, play.plot);
  const cursor = optionalText(ctx.body, 'next_cursor');
  let start = 0;
  if (cursor !== undefined) {
    const at = narratives.findIndex((n) => n.narrative_id === cursor);
    if (at < 0 || at >= play.unlocked) fail('next_cursor 无效');
    start = at + 1;
  }
  const end = Math.min(start + PLAY_PAGE_MAX, play.unlocked);
  const page = narratives.slice(Math.min(start, end), end).map((narrative): Json => {
    const answer = play.answers.get(String(narrative.narrative_id));
    return answer === undefined ? { ...narrative } : { ...narrative, interaction_choice: answer };
  });
  // The event's own cast stands in for the pool's roles.
  const pool = characters ? { ...fixture.resource, characters } : fixture.resource;
  const last = page[page.length - 1];
  return {
    narratives: page,
    resource: resourceFor(pool, page),
    has_more: end < narratives.length,
    next_cursor: last ? String(last.narrative_id) : (cursor ?? null),
  };
}

// ---- a new character's opening ----

/** How tall a role's figure stands on the stage of the play fixtures, in stage points. */
const OPENING_FIGURE_HEIGHT = 1200;

/** The figure the character shows now, as a play's appearance record, or null when it has none. */
function openingAppearanceOf(ctx: OperationContext, character: ServerCharacter, id: string) {
  const record = character.record;
  const outfit = ((record.outfits ?? []) as Json[]).find(
    (entry) => entry.outfit_id === record.current_outfit_id,
  );
  const appearance = ((outfit?.appearances ?? []) as Json[]).find(
    (entry) => entry.appearance_id === record.current_appearance_id,
  );
  let image = (appearance?.image ?? record.image) as Json | undefined;
  if (!isRecord(image) || typeof image.url !== 'string') return null;
  if (!(Number(image.width) > 0 && Number(image.height) > 0)) {
    // An uploaded picture is kept without its size: the stage needs it.
    try {
      image = figureImageOf(ctx, image.url, String(image.id));
    } catch {
      return null;
    }
    if (!(Number(image.width) > 0 && Number(image.height) > 0)) return null;
  }
  // Drawn as tall as the play's own roles, whatever the picture's size.
  return { id, appearance_media: image, scale: OPENING_FIGURE_HEIGHT / Number(image.height) };
}

/**
 * The opening of the user's new character (fixtures/play/plays.json, "character_opening"), cast
 * with the character: its name on its lines and its figure on the stage. A character without a
 * figure says its lines from off the stage.
 */
function characterOpeningOf(ctx: OperationContext, character: ServerCharacter) {
  const fixture = playFixture(ctx.origin);
  const id = String(character.record.character_id);
  const name = String(character.record.name ?? '');
  const appearanceId = `ap-${id}`;
  const appearance = openingAppearanceOf(ctx, character, appearanceId);
  const cast = (text: unknown) =>
    typeof text === 'string' ? text.replaceAll('{character}', id).replaceAll('{name}', name) : text;
  const narratives = fixture.character_opening.narratives.map((template): Json => {
    const narrative = structuredClone(template);
    narrative.narrative_id = cast(narrative.narrative_id);
    narrative.role = cast(narrative.role);
    narrative.text = cast(narrative.text);
    const composition = isRecord(narrative.composition) ? narrative.composition : {};
    const subjects = (Array.isArray(composition.subjects) ? composition.subjects : []) as Json[];
    composition.subjects = appearance
      ? subjects.map((subject) => ({
          ...subject,
          role: cast(subject.role),
          appearance: subject.appearance === '{appearance}' ? appearanceId : subject.appearance,
        }))
      : subjects.filter((subject) => subject.appearance !== '{appearance}');
    return narrative;
  });
  const pool = {
    ...fixture.resource,
    characters: [
      ...(fixture.resource.characters ?? []),
      {
        role_name: name,
        role_identities: [String(character.record.aka ?? '')].filter((aka) => aka !== ''),
        gender: character.record.gender ?? '其他',
        // The stage's kind of role (a person, "人", or a thing, "物"), not the character's species.
        species: '人',
        is_me: false,
      },
    ],
    character_appearances: [
      ...(fixture.resource.character_appearances ?? []),
      ...(appearance ? [appearance] : []),
    ],
  };
  return { narratives, pool };
}

// ---- basic information ----

function checkBasicInfo(info: unknown, at: string): Json {
  if (!isRecord(info)) fail(`${at} 必须是对象`);
  const name = optionalText(info, 'name', `${at}.name`)?.trim() ?? '';
  if (name === '') fail('角色名不能为空', 40010);
  if (Array.from(name).length > NAME_MAX_LENGTH)
    fail(`角色名不能超过${NAME_MAX_LENGTH}个字`, 40010);
  optionalText(info, 'aka', `${at}.aka`);
  optionalText(info, 'species', `${at}.species`);
  const profile = optionalText(info, 'profile', `${at}.profile`);
  if (profile !== undefined && Array.from(profile).length > TEXT_MAX_LENGTH) {
    fail(`角色简介不能超过${TEXT_MAX_LENGTH}个字`, 40010);
  }
  if (info.is_public !== undefined && typeof info.is_public !== 'boolean') {
    fail(`${at}.is_public 必须是布尔值`);
  }
  if (info.gender !== undefined && !GENDERS.includes(info.gender as string)) {
    fail(`${at}.gender 必须是 男、女 或 其他`);
  }
  if (info.custom_relation !== undefined && !isRecord(info.custom_relation)) {
    fail(`${at}.custom_relation 必须是对象`);
  }
  if (info.voice !== undefined && !isRecord(info.voice)) fail(`${at}.voice 必须是对象`);
  return info;
}

/** The character record's fields from the basic information sent by the app. */
function applyBasicInfo(ctx: OperationContext, record: Json, info: Json): void {
  record.name = String(info.name).trim();
  for (const [from, to] of [
    ['aka', 'aka'],
    ['profile', 'profile'],
    ['is_public', 'is_public'],
    ['gender', 'gender'],
    ['species', 'species'],
  ]) {
    if (info[from] !== undefined) record[to] = info[from];
  }
  const relation = info.custom_relation as Json | undefined;
  if (relation) {
    record.custom_relation = {
      relation_name: relation.relation_name ?? '',
      impression_to_user: relation.impression_to_user ?? '',
    };
  }
  const voiceId = (info.voice as Json | undefined)?.voice_id;
  if (voiceId !== undefined) {
    const voice = voicesOf(ctx).find((v) => v.voice_id === voiceId);
    if (!voice) fail('音色不存在', 40402);
    record.voice = publicVoice(voice);
  }
}

/** The picture record of a figure's new picture: its size read from a PNG, a known face kept. */
function figureImageOf(ctx: OperationContext, url: string, id: string): Json {
  const picture = readPicture(ctx, url);
  let width = 0;
  let height = 0;
  if (picture.contentType === 'image/png') {
    try {
      const png = PNG.sync.read(picture.bytes);
      width = png.width;
      height = png.height;
    } catch {
      fail('图片无法读取');
    }
  }
  const name = new URL(url).pathname.split('/').pop();
  const generated = FIGURE_PICTURES.find((figure) => figure.name === name);
  const image: Json = { id, url, width, height };
  if (generated && new URL(url).origin === ctx.origin) image.face = structuredClone(generated.face);
  return image;
}

/** The main colour of the picture at `url`, or null when this backend cannot read one there. */
function mainColorAt(ctx: OperationContext, url: string): string | null {
  try {
    return mainColorOf(readPicture(ctx, url));
  } catch {
    return null;
  }
}

/**
 * The picture of a new character's figure: as a new figure's picture when this backend can read
 * it, else its address alone (size unknown).
 */
function createdImageOf(ctx: OperationContext, url: string, id: string): Json {
  try {
    return figureImageOf(ctx, url, id);
  } catch {
    return { id, url, width: 0, height: 0 };
  }
}

function scheduleDay(body: Json): number {
  const text = body.current_time;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) {
    fail('current_time 必须是毫秒时间戳文本');
  }
  const time = Number(text);
  return Math.floor((time + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

function clockTime(dayStart: number, hhmm: string): number {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return dayStart + (hours * 60 + minutes) * 60000;
}

/** The schedule entries of one character on the China day that begins at `dayStart`. */
function schedulesOfDay(ctx: OperationContext, characterId: string, dayStart: number): Json[] {
  const fixture = ctx.fixture<SchedulesFixture>('character/schedules');
  const days = fixture.characters[characterId] ?? [];
  if (days.length === 0) return [];
  const anchor = Date.parse(`${fixture.anchor_day}T00:00:00+08:00`);
  const n = Math.round((dayStart - anchor) / DAY_MS);
  const entries = days[((n % days.length) + days.length) % days.length];
  const dayKey = new Date(dayStart + CHINA_OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '');
  const viewed = world(ctx).viewedSchedules;
  return entries.map((entry, i) => {
    const id = `${characterId}-${dayKey}-${i + 1}`;
    return {
      schedule_id: id,
      schedule_name: entry.schedule_name,
      detail: entry.detail,
      character_loc: entry.character_loc,
      character_state: entry.character_state,
      schedule_start_time: clockTime(dayStart, entry.start),
      schedule_end_time: clockTime(dayStart, entry.end),
      viewed: viewed.has(id),
    };
  });
}

function leadingEmoji(text: string): string {
  const match = /^\p{Extended_Pictographic}\uFE0F?/u.exec(text.trim());
  return match ? match[0] : '';
}

function checkAbilities(list: unknown, at: string, nameKey: string, valueKey: string): Json[] {
  if (!Array.isArray(list)) fail(`${at} 必须是数组`);
  return list.map((entry, i) => {
    if (!isRecord(entry)) fail(`${at}[${i}] 必须是对象`);
    requiredText(entry, nameKey, `${at}[${i}].${nameKey}`);
    const value = entry[valueKey];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 100) {
      fail(`${at}[${i}].${valueKey} 必须是 0 到 100 的整数`);
    }
    return entry;
  });
}

function evaluationOf(abilities: { name: string; value: number }[]): string {
  const ranked = abilities.filter((a) => a.value > 0).sort((a, b) => b.value - a.value);
  if (ranked.length === 0) return '还没有突出的特质，像一张白纸。';
  const top = ranked[0].name;
  if (ranked.length === 1) return `以「${top}」为主的性格。`;
  return `以「${top}」为主，兼具「${ranked[1].name}」的性格。`;
}

export const characterOperations: OperationGroup = {
  // Asked when the app starts, signed in or not.
  body_config(ctx) {
    return atOrigin(ctx.fixture('character/body_config'), ctx.origin);
  },

  list_character_voices(ctx) {
    ctx.requireUser();
    const gender = ctx.body.gender;
    if (!GENDERS.includes(gender as string)) fail('gender 必须是 男、女 或 其他');
    const species = (optionalText(ctx.body, 'species') ?? '').trim();
    const limit = pageLimit(ctx.body);
    const voices = voicesOf(ctx).filter((voice) => voiceSuits(voice, gender as string, species));
    return { voices: voices.slice(0, limit).map(publicVoice) };
  },

  detail(ctx) {
    ctx.requireUser();
    return { character: publicRecord(characterOf(ctx, ctx.body.character_id)) };
  },

  list_copyable_characters(ctx) {
    ctx.requireUser();
    const tag = optionalText(ctx.body, 'tag') ?? '';
    const keyword = (optionalText(ctx.body, 'keyword') ?? '').trim();
    const all = [...world(ctx).characters.values()].filter(
      (c) =>
        !c.deleted &&
        c.copyTags !== null &&
        (tag === '' || c.copyTags.includes(tag)) &&
        (keyword === '' ||
          [c.record.name, c.record.aka, c.record.profile].some((t) =>
            String(t ?? '').includes(keyword),
          )),
    );
    const { list, ...rest } = page(ctx.body, all);
    return { characters: list.map(publicRecord), ...rest };
  },

  list_my_characters(ctx) {
    const uid = ctx.requireUser();
    const state = world(ctx);
    const ids = state.myLists.get(uid) ?? [];
    const characters = ids
      .map((id) => state.characters.get(id))
      .filter((c): c is ServerCharacter => !!c && !c.deleted)
      .map((c) => {
        const id = String(c.record.character_id);
        const history = historyOf(ctx, uid, id);
        const entry: Json = {
          basic_info: publicRecord(c),
          character_status: structuredClone(c.status),
          unread_count: state.unread.get(`${uid}|${id}`) ?? 0,
        };
        if (history.length > 0) {
          entry.latest_message = structuredClone(history[history.length - 1].message);
        }
        return entry;
      });
    return { characters };
  },

  get_soul_word_evaluation(ctx) {
    ctx.requireUser();
    const abilities = checkAbilities(
      ctx.body.abilities,
      'abilities',
      'ability_name',
      'ability_value',
    );
    return {
      evaluation: evaluationOf(
        abilities.map((a) => ({ name: String(a.ability_name), value: Number(a.ability_value) })),
      ),
    };
  },

  list_schedule_by_day(ctx) {
    ctx.requireUser();
    const characterId = ctx.body.character_id;
    characterOf(ctx, characterId);
    const dayStart = scheduleDay(ctx.body);
    // The day's own entries, after those of the day before that run past its midnight.
    const overnight = schedulesOfDay(ctx, characterId as string, dayStart - DAY_MS).filter(
      (entry) => (entry.schedule_end_time as number) > dayStart,
    );
    return { schedules: [...overnight, ...schedulesOfDay(ctx, characterId as string, dayStart)] };
  },

  update_schedule_viewed_status(ctx) {
    ctx.requireUser();
    const ids = ctx.body.schedule_ids;
    if (!Array.isArray(ids) || ids.length === 0) fail('schedule_ids 不能为空');
    if (typeof ctx.body.view_status !== 'boolean') fail('view_status 必须是布尔值');
    const viewed = world(ctx).viewedSchedules;
    for (const id of ids) {
      if (typeof id !== 'string' || id === '') fail('schedule_ids 只能包含非空字符串');
      if (ctx.body.view_status) viewed.add(id);
      else viewed.delete(id);
    }
    return null;
  },

  gen_from_soul(ctx) {
    ctx.requireUser();
    const config = ctx.body.body_config;
    if (!isRecord(config)) fail('body_config 必须是对象');
    const words = checkAbilities(
      config.soul_word_configs,
      'body_config.soul_word_configs',
      'soul_word',
      'strength',
    );
    words.forEach((word, i) => {
      if (word.word_type !== 1) fail(`body_config.soul_word_configs[${i}].word_type 必须是 1`);
    });
    const gender = config.gender;
    if (!GENDERS.includes(gender as string)) fail('body_config.gender 必须是 男、女 或 其他');
    const species = optionalText(config, 'species', 'body_config.species') ?? '';
    const style = optionalText(config, 'style_name', 'body_config.style_name') ?? '';
    const extra = optionalText(config, 'anything_to_add', 'body_config.anything_to_add') ?? '';
    const relation = config.custom_relation;
    if (relation !== undefined && !isRecord(relation))
      fail('body_config.custom_relation 必须是对象');
    const ranked = words
      .map((w) => ({ name: String(w.soul_word), value: Number(w.strength) }))
      .sort((a, b) => b.value - a.value);
    const top = ranked[0]?.name.replace(/^\p{Extended_Pictographic}\uFE0F?\s*/u, '') ?? '';
    const abilities = words.map((w) => ({
      ability_name: String(w.soul_word),
      ability_emoji: leadingEmoji(String(w.soul_word)),
      ability_desc: `${String(w.soul_word)}的一面`,
      ability_value: Number(w.strength),
    }));
    const basicInfo: Json = {
      name: top ? `${top}的旅人` : '无名旅人',
      aka: '',
      profile:
        [style && `${style}风格`, extra].filter(Boolean).join('，') || '一位刚刚诞生的角色。',
      is_public: true,
      gender,
      species: species || '人类',
      abilities,
      ability_sum: abilities.reduce((sum, a) => sum + a.ability_value, 0),
      ability_evaluation: evaluationOf(ranked),
      skills: [],
    };
    if (isRecord(relation)) {
      basicInfo.custom_relation = {
        relation_name: relation.relation_name ?? '',
        impression_to_user: relation.impression_to_user ?? '',
      };
    }
    return {
      character: {
        basic_info: basicInfo,
        image_show: {
          id: 'm-tile',
          url: `${ctx.origin}/media/tile.png`,
          width: 64,
          height: 64,
        },
        bkg_main_color: '#6B7FD7',
      },
    };
  },

  // A figure picture from a description: for a new character (in an art style of the creation
  // options), or for one figure of an outfit of the user's own character.
  async gen_appearance(ctx) {
    const uid = ctx.requireUser();
    const body = ctx.body;
    const description = requiredText(body, 'description');
    if (Array.from(description).length > FIGURE_DESCRIPTION_MAX_LENGTH) {
      fail(`description 不能超过 ${FIGURE_DESCRIPTION_MAX_LENGTH} 个字`);
    }
    const scene = body.scene;
    if (!FIGURE_SCENES.includes(scene as string)) {
      fail('scene 必须是 "create_character" 或 "update_appearance"');
    }
    const style = optionalText(body, 'style_name') ?? '';
    if (style !== '') {
      const styles = ctx.fixture<{ art_styles: { style_name: string }[] }>(
        'character/body_config',
      ).art_styles;
      if (!styles.some((entry) => entry.style_name === style)) fail('没有这个画风');
    }
    optionalText(body, 'appearance_name');
    const outfitId = optionalText(body, 'outfit_id');
    if (body.character_id !== undefined) {
      const character =
        scene === 'update_appearance'
          ? ownCharacterOf(ctx, uid, body.character_id)
          : characterOf(ctx, body.character_id);
      const outfits = (character.record.outfits ?? []) as Json[];
      if (outfitId !== undefined && !outfits.some((outfit) => outfit.outfit_id === outfitId)) {
        fail('这个角色没有这套装扮', 40401);
      }
    } else if (outfitId !== undefined) {
      fail('outfit_id 需要和 character_id 一起给出');
    }
    await new Promise((resolve) => setTimeout(resolve, GENERATION_DELAY_MS));
    return { image: nextFigure(ctx) };
  },

  create(ctx) {
    const uid = ctx.requireUser();
    const body = ctx.body;
    const character = body.character;
    if (!isRecord(character)) fail('character 必须是对象');
    const info = checkBasicInfo(character.basic_info, 'character.basic_info');
    const upload = character.image_upload;
    if (upload !== undefined && !isRecord(upload)) fail('character.image_upload 必须是对象');
    const url = isRecord(upload)
      ? optionalText(upload, 'url', 'character.image_upload.url')
      : undefined;
    const source = body.source;
    if (source !== 'script' && source !== 'character')
      fail('source 必须是 "script" 或 "character"');
    const sourceId = body.source_character_id;
    const from = sourceId === undefined ? null : characterOf(ctx, sourceId, 'source_character_id');

    const state = world(ctx);
    const id = `c-${state.nextCharacterNumber++}`;
    const record: Json = {
      character_id: id,
      create_source: source,
      aka: '',
      profile: '',
      is_public: true,
      gender: '其他',
      author: { is_platform: false, uid, user_name: profileOf(ctx, uid).user_name },
      abilities: from ? (structuredClone(from.record.abilities) ?? []) : [],
      skills: [],
    };
    applyBasicInfo(ctx, record, info);
    const figure = url ? createdImageOf(ctx, url, `m-${id}-1`) : null;
    // The figure stands on the colour of its picture, as `/file/image_main_color` reads it.
    const color = url ? mainColorAt(ctx, url) : null;
    if (url) {
      record.outfits = [
        {
          outfit_id: `o-${id}-1`,
          bkg_main_color: color,
          appearances: [
            {
              appearance_id: `a-${id}-1`,
              appearance_name: '默认',
              is_default: true,
              image: figure,
            },
          ],
        },
      ];
      record.current_outfit_id = `o-${id}-1`;
      record.current_appearance_id = `a-${id}-1`;
    } else if (from?.record.outfits) {
      record.outfits = structuredClone(from.record.outfits);
      record.current_outfit_id = from.record.current_outfit_id;
      record.current_appearance_id = from.record.current_appearance_id;
    }
    state.characters.set(id, {
      record,
      ownerUid: uid,
      // At home, in the figure it was made with (for the user's own use or for a script alike).
      status: {
        character_loc: '家',
        character_state: '刚刚来到这个世界',
        ...(figure && Number(figure.width) > 0 ? { current_appearance_media: figure } : {}),
        ...(color ? { bkg_main_color: color } : {}),
      },
      copyTags: null,
      selectable: false,
      deleted: false,
    });
    state.myLists.set(uid, [id, ...(state.myLists.get(uid) ?? [])]);
    // A character made for a script has no opening of its own.
    return { character_id: id, opening_log_id: source === 'script' ? '' : `ol-${id}` };
  },

  updateBasicInfo(ctx) {
    const uid = ctx.requireUser();
    const character = ownCharacterOf(ctx, uid, ctx.body.character_id);
    const info = ctx.body.character_info;
    if (!isRecord(info)) fail('character_info 必须是对象');
    const basic = checkBasicInfo(info.basic_info, 'character_info.basic_info');
    applyBasicInfo(ctx, character.record, basic);
    return null;
  },

  // A new picture for one figure of an outfit of the user's own character; without an outfit,
  // for the character's own picture.
  update_appearance(ctx) {
    const uid = ctx.requireUser();
    const body = ctx.body;
    const character = ownCharacterOf(ctx, uid, body.character_id);
    const outfitId = body.outfit_id;
    const appearanceId = body.appearance_id;
    if (typeof outfitId !== 'string') fail('outfit_id 必须是字符串');
    if (typeof appearanceId !== 'string') fail('appearance_id 必须是字符串');
    const upload = body.image;
    if (!isRecord(upload)) fail('image 必须是对象');
    for (const key of ['bucket_name', 'object_key', 'object_type', 'request_id']) {
      optionalText(upload, key, `image.${key}`);
    }
    const url = requiredText(upload, 'url', 'image.url');
    if (!/^https?:\/\//i.test(url)) fail('image.url 必须是网络地址');
    const record = character.record;
    const imageId = `m-${String(record.character_id)}-${world(ctx).nextSeq++}`;
    if (outfitId === '') {
      record.image = figureImageOf(ctx, url, imageId);
      return null;
    }
    const outfit = ((record.outfits ?? []) as Json[]).find((entry) => entry.outfit_id === outfitId);
    if (!outfit) fail('这个角色没有这套装扮', 40401);
    const appearance = ((outfit.appearances ?? []) as Json[]).find(
      (entry) => entry.appearance_id === appearanceId,
    );
    if (!appearance) fail('这套装扮没有这个形象', 40401);
    appearance.image = figureImageOf(ctx, url, imageId);
    return null;
  },

  delete(ctx) {
    const uid = ctx.requireUser();
    const id = ctx.body.character_id as string;
    const character = ownCharacterOf(ctx, uid, id);
    character.deleted = true;
    const state = world(ctx);
    state.myLists.set(
      uid,
      (state.myLists.get(uid) ?? []).filter((other) => other !== id),
    );
    return null;
  },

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
    const state = world(ctx);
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
    world(ctx).unread.set(`${uid}|${id}`, 0);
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

  // Without an answer: starts the plot event of an invitation in the chat. With one (the user's
  // answer to the question the latest start of that event waits at): takes it.
  play_invitation(ctx) {
    const uid = ctx.requireUser();
    const id = ctx.body.character_id as string;
    characterOf(ctx, id);
    const history = historyOf(ctx, uid, id);
    const entry = history[messageIndexOf(history, ctx.body, 'message_id')];
    if (entry.message.msg_type !== 'invitation' || !entry.plot) fail('这条消息不是剧情邀约');
    const messageId = String(entry.message.message_id);
    const state = world(ctx);
    const key = `${uid}|${messageId}`;
    const { narratives } = plotOf(ctx, entry.plot);

    if (ctx.body.user_message === undefined) {
      const invitationId = `iv-${nextSeq(ctx)}`;
      state.invitations.set(invitationId, {
        invitationId,
        userId: uid,
        characterId: id,
        messageId,
        plot: entry.plot,
        unlocked: unlockFrom(narratives, -1),
        answers: new Map(),
      });
      state.latestInvitations.set(key, invitationId);
      return { invitation_id: invitationId };
    }

    const play = state.invitations.get(state.latestInvitations.get(key) ?? '');
    if (!play) fail('剧情尚未开始', 40401);
    const waiting = narratives.findIndex(
      (n, i) =>
        i < play.unlocked &&
        n.is_last_one_in_scene === true &&
        !play.answers.has(String(n.narrative_id)),
    );
    if (waiting < 0) fail('这里无需回应');
    const narrative = narratives[waiting];
    const answer = checkAnswer(
      narrative,
      ctx.body.user_message,
      ctx.body.response_type,
      'user_message',
    );
    play.answers.set(String(narrative.narrative_id), answer);
    play.unlocked = Math.max(play.unlocked, unlockFrom(narratives, waiting));
    return null;
  },

  // The opening of a character the user has just created: pages of at most `PLAY_PAGE_MAX`
  // narratives behind an opaque cursor, to its end; nothing in it waits for an answer.
  get_character_opening_log(ctx) {
    const uid = ctx.requireUser();
    const character = ownCharacterOf(ctx, uid, ctx.body.character_id);
    const id = String(character.record.character_id);
    if (requiredText(ctx.body, 'opening_log_id') !== `ol-${id}`) fail('开场不存在', 40401);
    const { narratives, pool } = characterOpeningOf(ctx, character);
    const list = `character-opening-${id}`;
    const start = decodeCursor(ctx.body.next_cursor, list, 'next_cursor', narratives.length);
    const end = Math.min(start + PLAY_PAGE_MAX, narratives.length);
    const page = narratives.slice(start, end);
    return {
      narratives: page,
      resource: resourceFor(pool, page),
      has_more: end < narratives.length,
      next_cursor: encodeCursor(list, end),
    };
  },

  query_invitation(ctx) {
    const uid = ctx.requireUser();
    return invitationPage(ctx, invitationPlayOf(ctx, uid));
  },

  // The memes of the chat input bar, in the order they are shown.
  list_emojis(ctx) {
    ctx.requireUser();
    return atOrigin(ctx.fixture('character/emojis'), ctx.origin);
  },
};

/** The characters a script author can cast (their own and the selectable ones). */
export const characterScriptOperations: OperationGroup = {
  list_selectable_characters(ctx) {
    const uid = ctx.requireUser();
    const query = (optionalText(ctx.body, 'query') ?? '').trim();
    const all = [...world(ctx).characters.values()].filter(
      (c) =>
        !c.deleted &&
        (c.selectable || c.ownerUid === uid) &&
        (query === '' || String(c.record.name ?? '').includes(query)),
    );
    const { list, ...rest } = page(ctx.body, all);
    return { lists: list.map(publicRecord), ...rest };
  },
};
