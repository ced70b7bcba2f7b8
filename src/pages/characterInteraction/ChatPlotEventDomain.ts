import type { ChatInputController } from '../../components';
import type { CharacterController } from '../../controllers';
import {
  invitationNarratives,
  nextPlaySpeed,
  type DramatizeEngineController,
  type PlayCallbacks,
} from '../../dramatize';
import { AppError, ErrUtils } from '../../errors';
import { BaseDomain, domain, type CleanupFunction, type EmptyProps } from '../../framework';
import type { ApiService } from '../../services';
import {
  CharacterInteractionEvents,
  type ChatStateRecord,
  type ChatVoiceResult,
} from './chatState';

export interface ChatPlotEventProps {
  chat: ChatStateRecord;
  characterController: Pick<CharacterController, 'getMessage'>;
  apiService: ApiService;
  /** Marks the invitation taken (or not) and tells the server. */
  markMessageAsClicked: (messageId: string, clicked?: boolean) => void;
  /** Emits one of the chat's events. */
  emitEvent: (name: string, ...args: unknown[]) => void;
}

/**
 * The plot event of an invitation message: it starts on the server, the panel collapses, and the
 * page's drama engine plays it from the plot event's source of narratives (the event's
 * narratives behind the server's cursor, the user's answers); while it plays, the input bar
 * answers the drama's questions instead of writing to the character.
 */
export class ChatPlotEventDomain extends BaseDomain<EmptyProps, ChatPlotEventProps> {
  static readonly scope = domain();

  /** The engine of the page while a plot event shows. */
  private engine: DramatizeEngineController | null = null;

  getInitialInternalState(): EmptyProps {
    return {};
  }

  /**
   * Starts the plot event of an invitation message that has not been taken up: the panel
   * collapses (the drama takes the scene's place), the invitation is marked taken, and the server
   * starts the event. When it cannot start, the mark is taken back, the conversation returns and
   * "playInvitationError" tells why; the failure is told there alone, not passed on.
   */
  async press(messageId: string): Promise<void> {
    const { chat, characterController, apiService } = this.props;
    const data = chat.data;
    const message = characterController.getMessage(messageId);
    if (!data || !message || message.state.clicked) return;
    try {
      chat.chatExpanded = false;
      this.props.markMessageAsClicked(messageId);
      const answer = await apiService.call.character.play_invitation(
        { character_id: data.id, message_id: messageId },
        { isLongTask: true },
      );
      console.log('[character] play_invitation', answer);
      const invitationId = answer?.invitation_id;
      if (invitationId === undefined || invitationId === '') {
        throw new AppError('剧情邀请无效');
      }
      chat.invitationId = String(invitationId);
      chat.invitationMsgId = messageId;
    } catch (error) {
      console.warn(`[character] starting a plot event failed: ${ErrUtils.describeError(error)}`);
      this.props.markMessageAsClicked(messageId, false);
      chat.chatExpanded = true;
      this.props.emitEvent(
        CharacterInteractionEvents.PlayInvitationError,
        ErrUtils.getUserFacingErrorMsg(error),
      );
    }
  }

  /**
   * Takes the page's engine (none back in the conversation): its state reaches the chat, and a
   * started plot event starts its play. Gives the clean-ups of what it set up on the engine.
   */
  attach(engine: DramatizeEngineController | null): CleanupFunction[] {
    this.engine = engine;
    const { chat } = this.props;
    if (!engine) {
      // Back in the conversation: nothing waits for an answer, nothing loads.
      chat.controlChatEnabled = false;
      chat.showLoading = false;
      return [];
    }
    return [
      // Later changes only: a new engine's first speed is not taken.
      this.watch(
        () => engine.state.speed,
        (speed) => {
          chat.speed = speed;
        },
      ),
      this.watch(
        () => engine.state.isWorldLineEnd,
        (end) => {
          if (end) this.props.emitEvent(CharacterInteractionEvents.PlayInvitationEnd);
        },
      ),
      this.watch(
        () => engine.state.isInteractionShow && !engine.state.isInteractHandling,
        (waiting) => {
          chat.controlChatEnabled = waiting;
        },
        { immediate: true },
      ),
      // The play starts when both the engine and the server's start are there, in either order.
      this.watch(
        () => chat.invitationId,
        () => this.startPlay(engine),
        { immediate: true },
      ),
      this.watch(
        () => engine.state.isLoading,
        (loading) => {
          chat.showLoading = loading;
        },
        { immediate: true },
      ),
    ];
  }

  /** Steps the drama's speed: 1, 1.5, 2, 0.75, then 1 again. */
  changeSpeed(): void {
    const engine = this.engine;
    if (!engine) return;
    engine.setSpeed(nextPlaySpeed(engine.state.speed));
  }

  /**
   * While the panel is collapsed: a typed or spoken text answers the drama's question. The
   * keyboard goes; with no step on the stage, or nothing said, the text is dropped.
   */
  async answer(
    input: ChatInputController,
    text: string | PromiseLike<string | null>,
  ): Promise<void> {
    input.setTextInputFocused(false);
    const value = await text;
    const engine = this.engine;
    const narrative = engine?.state.narrative;
    if (!engine || !narrative || value === null || value.trim() === '') return;
    await engine.interact({
      narrativeId: narrative.state.narrativeId,
      value,
      valueKind: 'userInput',
    });
  }

  /** As `answer`, with the transcript of a voice input (nothing when it came to nothing). */
  answerByVoice(
    input: ChatInputController,
    pending: PromiseLike<ChatVoiceResult | null>,
  ): Promise<void> {
    return this.answer(input, transcriptOf(pending));
  }

  private startPlay(engine: DramatizeEngineController): void {
    const { chat } = this.props;
    const { invitationId, invitationMsgId, data } = chat;
    if (invitationId === null || invitationMsgId === null || !data) return;
    chat.showLoading = true;
    engine.startPlay(this.createPlayCallbacks(invitationId, data.id, invitationMsgId));
    chat.invitationId = null;
    chat.invitationMsgId = null;
  }

  /**
   * What the engine calls to fetch the plot event's narratives and to send the user's answers:
   * each play from the event's first narrative, with a cursor of its own, so the callbacks of an
   * earlier play never move the place of the one playing now. A failed fetch is left to the
   * engine, which logs it and asks again.
   */
  private createPlayCallbacks(
    invitationId: string,
    characterId: string,
    messageId: string,
  ): PlayCallbacks {
    return invitationNarratives(this.props.apiService, {
      invitationId,
      characterId,
      messageId,
      onAnswerFailed: (error) => {
        console.warn(`[character] answering a plot event failed: ${ErrUtils.describeError(error)}`);
        this.props.emitEvent(
          CharacterInteractionEvents.PlayInvitationError,
          ErrUtils.getUserFacingErrorMsg(error),
        );
      },
    });
  }
}

/** The transcript of a voice input; null when it came to nothing. */
async function transcriptOf(pending: PromiseLike<ChatVoiceResult | null>): Promise<string | null> {
  try {
    return (await pending)?.text ?? null;
  } catch (error) {
    console.warn(`[character] voice input failed: ${ErrUtils.describeError(error)}`);
    return null;
  }
}
