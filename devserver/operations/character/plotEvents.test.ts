import { signedInCaller, startBackend } from '../../../src/services/devBackend.testing';
import type { DevServer } from '../../server';
import { PLAY_PAGE_MAX } from '../play';

// The plot event behind 沈砚's invitation "雨夜的约定" in his chat with 小满: started from the
// invitation message, played page by page behind the cursor the app sends back (the id of the
// page's last narrative, or of the narrative it answered), waiting at the question for a free
// answer, and ending with its last narrative.

let server: DevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Json = Record<string, any>;

async function signIn(uid = '10001') {
  const { ok, call } = await signedInCaller(server, uid);
  return { ok, ask: call };
}

const ids = (page: Json) => (page.narratives as Json[]).map((n) => n.narrative_id);
const narrative = (n: number) => `n-pe-101-rain-${n}`;

/** The invitation message of 沈砚's chat, from its newest page. */
async function invitationMessage(ok: (path: string, body?: Json) => Promise<Json>) {
  const page = await ok('/character/list_phone_chat_history', {
    character_id: 'c-101',
    direction: 'down',
    limit: 50,
  });
  const message = (page.msgs as Json[]).find((m) => m.msg_type === 'invitation');
  expect(message).toMatchObject({ invitation: { title: '雨夜的约定', button_label: '赴约' } });
  // What the server keeps to itself does not reach the app.
  expect(message).not.toHaveProperty('plot');
  return message!.message_id as string;
}

describe('a plot event', () => {
  it('plays from the invitation to its end, waiting for the answer to its question', async () => {
    const { ok } = await signIn();
    const messageId = await invitationMessage(ok);
    const { invitation_id } = await ok('/character/play_invitation', {
      character_id: 'c-101',
      message_id: messageId,
    });
    expect(invitation_id).toMatch(/^iv-/);

    const first = await ok('/character/query_invitation', { invitation_id });
    expect(ids(first)).toEqual([narrative(1), narrative(2), narrative(3)]);
    expect(first.narratives.length).toBeLessThanOrEqual(PLAY_PAGE_MAX);
    expect(first).toMatchObject({ has_more: true, next_cursor: narrative(3) });
    // The resource block holds what the page names, and the event's own cast: 沈砚 is not the
    // user here.
    expect(first.resource.background.map((b: Json) => b.id)).toEqual(['bg-harbour']);
    expect(first.resource.characters).toEqual([
      expect.objectContaining({ role_name: '沈砚', is_me: false }),
    ]);
    // The question is a free one: no options.
    expect(first.narratives[2]).toMatchObject({ is_last_one_in_scene: true });
    expect(first.narratives[2].interaction).toBeUndefined();

    // Waiting at the question: nothing more, the cursor stays.
    const waiting = await ok('/character/query_invitation', {
      invitation_id,
      next_cursor: first.next_cursor,
    });
    expect(waiting).toMatchObject({ narratives: [], has_more: true, next_cursor: narrative(3) });

    expect(
      await ok('/character/play_invitation', {
        character_id: 'c-101',
        message_id: messageId,
        user_message: '雾港码头，那盏路灯下',
        response_type: 2,
      }),
    ).toBeNull();
    // After the answered narrative: the rest, and nothing after the last.
    const rest = await ok('/character/query_invitation', {
      invitation_id,
      next_cursor: narrative(3),
    });
    expect(ids(rest)).toEqual([narrative(4), narrative(5)]);
    expect(rest).toMatchObject({ has_more: false, next_cursor: narrative(5) });
    // Asked again from the start, the answered question carries the answer.
    const again = await ok('/character/query_invitation', { invitation_id });
    expect(again.narratives[2].interaction_choice).toBe('雾港码头，那盏路灯下');
  });

  it.each([
    ['an empty answer', { user_message: ' ', response_type: 2 }, 40003],
    ['an option that was never offered', { user_message: '随便', response_type: 1 }, 40003],
    ['a kind of answer that does not exist', { user_message: '好', response_type: 3 }, 40003],
    ['an answer too long', { user_message: '长'.repeat(201), response_type: 2 }, 40003],
  ])('refuses %s', async (_name, answer, code) => {
    const { ok, ask } = await signIn();
    const messageId = await invitationMessage(ok);
    await ok('/character/play_invitation', { character_id: 'c-101', message_id: messageId });
    const refused = await ask('/character/play_invitation', {
      character_id: 'c-101',
      message_id: messageId,
      ...answer,
    });
    expect(refused).toMatchObject({ code });
  });

  it('takes one answer per question, and none before the event has started', async () => {
    const { ok, ask } = await signIn();
    const messageId = await invitationMessage(ok);
    const answer = {
      character_id: 'c-101',
      message_id: messageId,
      user_message: '记得',
      response_type: 2,
    };
    expect(await ask('/character/play_invitation', answer)).toMatchObject({ code: 40401 });
    await ok('/character/play_invitation', { character_id: 'c-101', message_id: messageId });
    await ok('/character/play_invitation', answer);
    // The event asks nothing more.
    expect(await ask('/character/play_invitation', answer)).toMatchObject({ code: 40003 });
  });

  it('starts only from an invitation, and plays only for the user who started it', async () => {
    const { ok, ask } = await signIn();
    const page = await ok('/character/list_phone_chat_history', {
      character_id: 'c-101',
      direction: 'down',
      limit: 50,
    });
    const text = (page.msgs as Json[]).find((m) => m.msg_type === 'text');
    expect(
      await ask('/character/play_invitation', {
        character_id: 'c-101',
        message_id: text!.message_id,
      }),
    ).toMatchObject({ code: 40003 });
    expect(
      await ask('/character/play_invitation', { character_id: 'c-101', message_id: 'm-none' }),
    ).toMatchObject({ code: 40404 });

    const messageId = await invitationMessage(ok);
    const { invitation_id } = await ok('/character/play_invitation', {
      character_id: 'c-101',
      message_id: messageId,
    });
    const other = await signIn('10003');
    expect(await other.ask('/character/query_invitation', { invitation_id })).toMatchObject({
      code: 40401,
    });
    // A cursor that names no released narrative of the event is refused.
    for (const next_cursor of [narrative(5), 'n-201-1']) {
      expect(
        await ask('/character/query_invitation', { invitation_id, next_cursor }),
      ).toMatchObject({ code: 40003 });
    }
  });
});
