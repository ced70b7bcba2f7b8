import type { ApiNarrativePage } from '../../../contract';
import { typedOperations, type OperationContext } from '../../operation';
import { checkAnswer, playFixture, resourceFor, unlockFrom } from '../../plays';
import { PLAY_PAGE_MAX } from '../play';
import { messageIndexOf } from './chat';
import { fail, optionalText, requiredText, type Json } from './checks';
import { characterOf, characterWorld, historyOf, nextSeq, type InvitationPlay } from './state';

// Plot events: an invitation in the chat starts a short drama of the play fixtures
// (fixtures/play/plays.json, "invitations") played like a script's play: pages behind a cursor (the
// id of the page's last narrative), a wait at each question until the user's answer comes, and no
// more pages after its last narrative.

function plotOf(ctx: OperationContext, plot: string) {
  const fixture = playFixture(ctx.origin);
  const event = fixture.invitations[plot];
  if (!event) fail('剧情不存在', 40401);
  return { fixture, narratives: event.narratives, characters: event.characters };
}

/** The signed-in user's start of a plot event named by `invitation_id`. */
function invitationPlayOf(ctx: OperationContext, uid: string): InvitationPlay {
  const id = requiredText(ctx.body, 'invitation_id');
  const play = characterWorld(ctx).invitations.get(id);
  if (!play || play.userId !== uid) fail('剧情不存在', 40401);
  return play;
}

/** The narratives released in a plot event after the one the cursor names (from the start without). */
function invitationPage(ctx: OperationContext, play: InvitationPlay): ApiNarrativePage {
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

export const plotEventOperations = typedOperations('character', {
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
    const state = characterWorld(ctx);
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

  query_invitation(ctx) {
    const uid = ctx.requireUser();
    return invitationPage(ctx, invitationPlayOf(ctx, uid));
  },
});
