import type { AppController, CharacterController, MessageDirection } from '../../controllers';
import { ErrUtils } from '../../errors';
import { BaseDomain, domain, type EmptyProps } from '../../framework';
import { ArrayUtils, TaskUtils } from '../../utils';
import type { ChatOutboxDomain } from './ChatOutboxDomain';
import type { ChatStateRecord } from './chatState';
import { Settings } from './settings';

export interface ChatHistoryProps {
  chat: ChatStateRecord;
  characterController: Pick<CharacterController, 'requestMessageList'>;
  appController: Pick<AppController, 'toastText'>;
  /** Lets go of kept lines that a page shows the server has. */
  outbox: Pick<ChatOutboxDomain, 'settle'>;
}

/**
 * The conversation's history: the newest page at start, older pages on demand, and the poll for
 * newer messages every `getNewListIntervalMS` from mount to unmount. One page request at a time
 * for both directions, none while the typing header shows (a page that arrives meanwhile is
 * dropped whole); a page under way when the chat goes is abandoned.
 */
export class ChatHistoryDomain extends BaseDomain<EmptyProps, ChatHistoryProps> {
  static readonly scope = domain();

  private readonly away = new AbortController();
  /** A failing load of newer messages has told the user; set back by the next page that arrives. */
  private failureShown = false;
  /** Whether a page of the conversation has come since the chat opened. */
  private pageCame = false;

  /**
   * The page loader: one run at a time for both directions. A call made during a run joins it,
   * except an older page asked for during a newer page's run: it waits for its own request (the
   * list asks for it once, when it reaches its end).
   */
  private readonly requestMessageList = TaskUtils.createMergeTask(
    (direction: MessageDirection) => this.loadMessagePage(direction),
    { waitsBehind: ([running], [next]) => running === 'down' && next === 'up' },
  );

  getInitialInternalState(): EmptyProps {
    return {};
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.away.abort();
  }

  /** Loads the next older page; a failure reaches the caller. */
  loadOlder(): Promise<void> {
    return this.requestMessageList('up');
  }

  /**
   * Loads the newer messages (at start and on each poll tick). A failure is logged; the user is
   * told once, not on every tick, until a page arrives again.
   */
  loadNewer(): Promise<void> {
    return this.requestMessageList('down').catch((error: unknown) => {
      console.warn(`[character] loading new messages failed: ${ErrUtils.describeError(error)}`);
      if (this.failureShown) return;
      this.failureShown = true;
      this.props.appController.toastText(ErrUtils.getUserFacingErrorMsg(error));
    });
  }

  /** Starts the poll for newer messages; the function it gives stops it. */
  startPoll(): () => void {
    const poll = setInterval(() => this.loadNewer(), Settings.getNewListIntervalMS);
    return () => clearInterval(poll);
  }

  /**
   * One run of the page loader. Nothing happens without the character or while the typing header
   * shows. An older page moves the older end of the conversation (`upCursor`, `upHasMore`), a
   * newer page the newer end; the page that brings the first messages sets both. (A newer page's
   * older end is that page's own start, not the conversation's: taking it would send the next
   * older page back to what is listed already.)
   */
  private async loadMessagePage(direction: MessageDirection): Promise<void> {
    const { chat } = this.props;
    const data = chat.data;
    if (!data || chat.characterWriting) return;
    if (direction === 'up' && !chat.upHasMore) return;
    // An older page is older than a page the chat has had: before the first page has come (it
    // failed), there is none to ask for, and the poll asks for the newest again.
    if (direction === 'up' && !this.pageCame && chat.msgIds.length === 0) return;
    const cursor = direction === 'up' ? chat.upCursor : chat.downCursor;
    const page = await this.props.characterController.requestMessageList(
      data.id,
      direction,
      cursor,
      { signal: this.away.signal },
    );
    this.failureShown = false;
    this.pageCame = true;
    if (page) this.props.outbox.settle(data.id, page.clientMsgIds);
    if (!page || chat.characterWriting) return;
    const { msgIds } = chat;
    const first = msgIds.length === 0;
    chat.msgIds = ArrayUtils.toDeduplicate(
      direction === 'up' ? [...page.ids, ...msgIds] : [...msgIds, ...page.ids],
    );
    // A page without messages may come without a cursor: the place stays where it was.
    if (direction === 'up' || first) {
      chat.upCursor = page.upCursor ?? chat.upCursor;
      chat.upHasMore = page.upHasMore;
    }
    if (direction === 'down' || first) {
      chat.downCursor = page.downCursor ?? chat.downCursor;
      chat.downHasMore = page.downHasMore;
    }
  }
}
