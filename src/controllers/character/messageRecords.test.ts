/*
 * Feeds small wire records to the builders of `messageRecords` and checks the message and schedule
 * records that come out. Every case shares one character and, where a picture is needed, the
 * `picture` helper; nothing reaches a server or a store. The cases go from choosing a kind,
 * through the fields and times of a message, to the copy made of a sent message and to schedule
 * entries. Send states are read through the accessors that `createMessageState` defines.
 */
import { CharacterEnums, FileEnums } from '../../enums';
import { createCharacterState, createCharacterStateDataFromApiInfo } from './characterRecords';
import {
  createMessageFromApiInfo,
  createMessageState,
  createScheduleFromApiInfo,
  createSentMessageCopy,
  dateOf,
} from './messageRecords';
import type { CharacterInfo, MessageInfo } from './types';
import type { ApiMessage } from './wire';

const { MessageItemKind: Kind } = CharacterEnums;

/**
 * With only an id in the record and nothing stored, every state field takes its default. The
 * builders under test only carry this object along as `characterInfo`.
 */
const character: CharacterInfo = {
  id: 'c-1',
  isLocal: false,
  fromScript: false,
  state: createCharacterState(
    createCharacterStateDataFromApiInfo({ character_id: 'c-1' }, undefined, {
      emoji: { isAndroid: false, osVersion: NaN },
      // The context requires both callbacks, but neither runs here: the record has no author and
      // no outfits.
      nextPlatformAuthorId: () => 'c--1',
      createImage: () => null,
    }),
    () => null,
  ),
};

/**
 * The id ends up in the address, so a test can tell which of two pictures was taken.
 */
const picture = (id: string) => ({ id, url: `https://cdn.test/${id}.png`, width: 4, height: 3 });

describe('the kind of a server message', () => {
  // The system direction is tested before the type, so a system picture is still a system message.
  // Rows without a direction are decided by type alone, and an unknown or absent type falls to the
  // default, `Msg`.
  it.each<[string, ApiMessage, CharacterEnums.MessageItemKind]>([
    ['a system text', { msg_direction: 'system', msg_type: 'text' }, Kind.SysMsg],
    ['a system picture', { msg_direction: 'system', msg_type: 'image' }, Kind.SysMsg],
    ['text', { msg_direction: 'character', msg_type: 'text' }, Kind.Msg],
    ['voice', { msg_direction: 'character', msg_type: 'voice' }, Kind.Voice],
    ['image', { msg_direction: 'user', msg_type: 'image' }, Kind.Image],
    ['gift', { msg_type: 'gift' }, Kind.GiveGift],
    ['emoji', { msg_type: 'emoji' }, Kind.Meme],
    ['invitation', { msg_type: 'invitation' }, Kind.PlotEvent],
    ['html_file', { msg_type: 'html_file' }, Kind.Link],
    ['an unknown type', { msg_type: 'sticker' }, Kind.Msg],
    ['no type', {}, Kind.Msg],
  ])('%s', (_label, message, kind) => {
    expect(createMessageFromApiInfo(character, { message_id: 'm', ...message }).kind).toBe(kind);
  });
});

describe('a server message', () => {
  it('a voice message of the character, read, at a time given in milliseconds', () => {
    const message = createMessageFromApiInfo(character, {
      message_id: 'm-1',
      msg_direction: 'character',
      msg_type: 'voice',
      voice: { voice: { url: 'https://cdn.test/v.wav', duration: 1500 }, text: '早点休息' },
      is_read: true,
      created_at: 1767225600000,
    });
    expect(message).toMatchObject({
      id: 'm-1',
      isLocal: false,
      fromMe: false,
      characterInfo: character,
    });
    // The derived `isSuccess`, `isError` and `isSending` are not enumerable, so `toEqual` passes
    // without listing them.
    expect(message.state).toEqual({
      content: '',
      memeId: null,
      image: null,
      audio: { source: 'https://cdn.test/v.wav', durationMS: 1500, text: '早点休息' },
      readed: true,
      clicked: false,
      timestamp: new Date(1767225600000),
      status: { sendCode: 'success' },
    });
    // Kinds it does not carry are left out, so that a merge keeps them.
    expect(message.state).not.toHaveProperty('invitation');
    // `toEqual` treats a key holding undefined as missing, so real absence needs these separate
    // checks.
    expect(message.state).not.toHaveProperty('link');
  });

  it('a meme carrying a picture too takes the meme picture', () => {
    // The presence of `emoji_id` decides: with it the picture comes from `emoji.media`, and
    // `image` is not looked at.
    const message = createMessageFromApiInfo(character, {
      message_id: 'm-2',
      msg_direction: 'user',
      msg_type: 'emoji',
      emoji: { emoji_id: 'e-1', media: picture('meme') },
      image: { image: picture('photo') },
    });
    expect(message.fromMe).toBe(true);
    expect(message.state.memeId).toBe('e-1');
    expect(message.state.image).toEqual({
      kind: FileEnums.Media.Image,
      uri: 'https://cdn.test/meme.png',
      width: 4,
      height: 3,
      face: undefined,
    });
  });

  it('a picture, an invitation and a link card', () => {
    const image = createMessageFromApiInfo(character, {
      message_id: 'm-3',
      msg_type: 'image',
      image: { image: picture('photo') },
    });
    expect(image.state.image?.uri).toBe('https://cdn.test/photo.png');
    const invitation = createMessageFromApiInfo(character, {
      message_id: 'm-4',
      msg_type: 'invitation',
      invitation: { title: '雨夜', status: 0, location: '码头', emotion: 'a-3', outfit: 'o-2' },
      is_click: true,
    });
    // `status` is passed on as it came, so 0 survives, while the missing description and button
    // label become empty texts. The wire's `emotion` and `outfit` turn into `figureId` and
    // `skinId`.
    expect(invitation.state).toMatchObject({
      clicked: true,
      invitation: {
        title: '雨夜',
        desc: '',
        buttonLabel: '',
        status: 0,
        location: '码头',
        figureId: 'a-3',
        skinId: 'o-2',
      },
    });
    const link = createMessageFromApiInfo(character, {
      message_id: 'm-5',
      msg_type: 'html_file',
      html_file: { html_file: { name: '号外', url: 'https://cdn.test/x.html' } },
    });
    expect(link.state.link).toEqual({ title: '号外', desc: '', url: 'https://cdn.test/x.html' });
  });

  it('a failed message, at a time given as ISO text; one without a time is now', () => {
    const failed = createMessageFromApiInfo(character, {
      message_id: 'm-6',
      is_failed: true,
      created_at: '2026-05-01T08:00:00+08:00',
    });
    // 08:00 at an offset of +08:00 is midnight UTC of the same day.
    expect(failed.state.timestamp.toISOString()).toBe('2026-05-01T00:00:00.000Z');
    expect([failed.state.isError, failed.state.isSuccess, failed.state.isSending]).toEqual([
      true,
      false,
      false,
    ]);
    // Taken before the call, this is a lower bound for the default time; an invalid date would
    // fail the comparison, since NaN is not greater than or equal to anything.
    const before = Date.now();
    const timeless = createMessageFromApiInfo(character, { message_id: 'm-7' });
    expect(timeless.state.timestamp.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('the server copy of a sent message', () => {
  it('is a deep copy whose send state is its own', () => {
    const local: MessageInfo = {
      id: '-1',
      isLocal: true,
      kind: Kind.Image,
      fromMe: true,
      characterInfo: character,
      state: createMessageState({
        content: '[图片]',
        image: { uri: 'file:///a.png', width: 4, height: 3 },
        invitation: null,
        link: null,
        readed: true,
        clicked: false,
        timestamp: new Date(1000),
        status: { sendCode: 'success' },
      }),
    };
    const copy = createSentMessageCopy(local, character, 'm-9');
    expect(copy).toMatchObject({ id: 'm-9', isLocal: false, kind: Kind.Image, fromMe: true });
    // Equal values first, then different objects: the next two checks would fail on a shallow
    // copy, which shares the picture and the date.
    expect(copy.state).toEqual(local.state);
    expect(copy.state.image).not.toBe(local.state.image);
    expect(copy.state.timestamp).not.toBe(local.state.timestamp);
    // The accessors read the status of the object they are called on, so replacing it on the copy
    // leaves the local message a success.
    copy.state.status = { sendCode: 'error' };
    expect([copy.state.isError, local.state.isSuccess]).toEqual([true, true]);
  });
});

describe('a schedule entry', () => {
  it('reads both time forms; a missing start is an invalid date', () => {
    const entry = createScheduleFromApiInfo(character, {
      schedule_id: 's-1',
      schedule_name: '写稿',
      character_loc: '报社',
      schedule_end_time: '2026-05-01T17:00:00+08:00',
      viewed: true,
    });
    expect(entry).toMatchObject({ id: 's-1', isLocal: false, characterInfo: character });
    expect(entry.state).toMatchObject({
      name: '写稿',
      detail: '',
      location: '报社',
      status: '',
      readed: true,
    });
    // Unlike a message's timestamp, a schedule time does not fall back to now. NaN differs from
    // itself, hence `Number.isNaN`.
    expect(Number.isNaN(entry.state.start.getTime())).toBe(true);
    expect(entry.state.end.toISOString()).toBe('2026-05-01T09:00:00.000Z');
    // The entry above carries only a text time, so the number form is checked on `dateOf`
    // directly.
    expect(dateOf(1767225600000).getTime()).toBe(1767225600000);
  });
});
