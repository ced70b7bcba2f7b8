import type { ApiWireAnswer } from '../../../contract';
import { atOrigin } from '../../fixtureData';
import type { OperationContext } from '../../operation';
import { FIGURE_PICTURES } from '../../pictures';
import { fail, type Json } from './checks';

// The run's characters and their chats. The run starts from fixtures/character/: a few
// characters (two of user 10001's own, copyable platform characters, one of user 10003, one
// reached only by its id, with nine relations of its own and one to the user), the platform's
// pick grid of copyable characters (copyable.json: one figure picture and its colour each, under
// the search tags of the creation options), and a chat history long enough to page through.
// Created, edited and deleted characters, and what is said in the chats, last for the server run.

/** A character as this backend keeps it and answers it. */
export type CharacterRecord = ApiWireAnswer<'/character/detail'>['character'];
/** A chat message as this backend keeps it and answers it. */
export type MessageRecord = ApiWireAnswer<'/character/list_phone_chat_history'>['msgs'][number];
/** What a character is doing now. */
export type CharacterStatus = NonNullable<
  ApiWireAnswer<'/character/chat_with_character'>['character_status']
>;

interface FixtureCharacter {
  record: CharacterRecord;
  owner_uid?: string;
  unread_count?: number;
  status?: CharacterStatus;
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

export interface ServerCharacter {
  record: CharacterRecord;
  ownerUid: string | null;
  status: CharacterStatus;
  copyTags: string[] | null;
  selectable: boolean;
  deleted: boolean;
}

export interface HistoryEntry {
  seq: number;
  message: MessageRecord;
  /** The plot event an invitation starts (fixtures/play/plays.json, "invitations"). */
  plot?: string;
}

/** One start of a plot event by a user. */
export interface InvitationPlay {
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

export interface CharacterWorld {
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

export function characterWorld(ctx: OperationContext): CharacterWorld {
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
function copyableRecord(
  origin: string,
  entry: CopyableFixture,
  color: string | null,
): CharacterRecord {
  const file = `figure-${entry.figure}.png`;
  const picture = FIGURE_PICTURES.find((candidate) => candidate.name === file);
  const image: NonNullable<CharacterRecord['image']> = {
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

export function characterOf(
  ctx: OperationContext,
  id: unknown,
  at = 'character_id',
): ServerCharacter {
  if (typeof id !== 'string' || id.trim() === '') fail(`${at} 不能为空`);
  const character = characterWorld(ctx).characters.get(id);
  if (!character || character.deleted) fail('角色不存在', 40401);
  return character;
}

/** Whether the user may see the character: it exists, and it is public or the user's own. */
export function isCharacterVisibleTo(ctx: OperationContext, uid: string, id: string): boolean {
  const character = characterWorld(ctx).characters.get(id);
  if (!character || character.deleted) return false;
  return character.record.is_public === true || character.ownerUid === uid;
}

export function ownCharacterOf(ctx: OperationContext, uid: string, id: unknown): ServerCharacter {
  const character = characterOf(ctx, id);
  if (character.ownerUid !== uid) fail('只能操作自己创建的角色', 40301);
  return character;
}

export function publicRecord(character: ServerCharacter): CharacterRecord {
  return structuredClone(character.record);
}

export function nextSeq(ctx: OperationContext): number {
  return characterWorld(ctx).nextSeq++;
}

export function historyOf(ctx: OperationContext, uid: string, characterId: string): HistoryEntry[] {
  const key = `${uid}|${characterId}`;
  const histories = characterWorld(ctx).histories;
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
  const push = ({ plot, ...message }: Json, stamp: (time: number) => string | number) => {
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
