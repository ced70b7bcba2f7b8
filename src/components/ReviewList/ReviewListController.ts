import { BaseRenderController, renderController } from '../../framework';
import { ApiService } from '../../services';
import { DataStoreDomain, type EntityRecord } from '../../controllers';
import { isNarratorRole } from '../../consts';
import { ArrayUtils, TaskUtils } from '../../utils';
import { Settings } from './settings';

// The story review's paging: the rows read back from the play's history, newest page first and
// each older page placed before the rows already listed, with a chapter heading wherever the
// chapter name changes within a page. Rows live in a bounded store that outlives closing; the
// rows that are listed are held by the list as well, so the store's trimming never blanks a row
// the reader can scroll back to.

/** One row of the review: a chapter heading ("c-" + chapter id) or a narrative ("n-" + id). */
export interface ReviewEntry extends EntityRecord {
  id: string;
  isLocal: false;
  /** Set on a heading only. */
  chapterName: string | null;
  /** The heading's line under its name. */
  time: string | null;
  /** null on headings and narrator lines. */
  roleName: string | null;
  /** The line belongs to the player's role. */
  isMe: boolean;
  /** null on headings. */
  text: string | null;
  /** The option chosen at that narrative. */
  choice: string | null;
}

export interface ReviewListState {
  /** Row ids in story order, oldest first. */
  reviewIds: string[];
}

/** A text of the answer, or null for none (an empty text counts as none). */
const textOrNull = (value: string | number | null | undefined) =>
  value === null || value === undefined || value === '' ? null : String(value);

export class ReviewListController extends BaseRenderController<ReviewListState> {
  static readonly scope = renderController();
  static readonly deps = [ApiService] as const;
  static readonly Settings = Settings;

  private readonly reviewDataStore: DataStoreDomain<ReviewEntry>;
  /** The rows of the listed ids, kept with the list. */
  private listedEntries = new Map<string, ReviewEntry>();
  private readonly ctx = {
    reviewNextNarrativeId: null as string | null,
    reviewHasMore: true,
  };
  private opened = false;
  private readonly requestReviewList = TaskUtils.createSerialTask(() => this.loadPage());

  constructor(private readonly apiService: ApiService) {
    super();
    this.reviewDataStore = this.getDomain(DataStoreDomain, {
      dataSizeLimit: Settings.dataSizeLimit,
    }) as DataStoreDomain<ReviewEntry>;
  }

  getInitialInternalState(): ReviewListState {
    return { reviewIds: [] };
  }

  /**
   * Follows the overlay: each opening (a change from hidden to shown) starts afresh from the
   * narrative given, also when it is the one of the last opening; null lists nothing. Hiding
   * empties the list and drops a page still on its way.
   */
  setShown(shown: boolean, startNarrativeId: string | null): void {
    if (shown === this.opened) return;
    this.opened = shown;
    if (!shown) {
      this.clearReview(null);
      return;
    }
    this.clearReview(startNarrativeId);
    if (startNarrativeId !== null) void this.requestReviewList();
  }

  /** The next older page; the list asks for it as its oldest rows come near. */
  requestMoreReview(): Promise<void> {
    return this.requestReviewList();
  }

  /** The row of an id, noting the read; nothing when neither the list nor the store holds it. */
  getReview(id: string): ReviewEntry | undefined {
    return this.reviewDataStore.get(id) ?? this.listedEntries.get(id);
  }

  private clearReview(id: string | null): void {
    this.ctx.reviewNextNarrativeId = id;
    this.ctx.reviewHasMore = true;
    this.setReviewIds([]);
  }

  private setReviewIds(ids: string[]): void {
    const listed = new Map<string, ReviewEntry>();
    for (const id of ids) {
      const entry = this.reviewDataStore.get(id) ?? this.listedEntries.get(id);
      if (entry) listed.set(id, entry);
    }
    this.listedEntries = listed;
    this.internal.reviewIds = ids;
  }

  private async loadPage(): Promise<void> {
    const cursor = this.ctx.reviewNextNarrativeId;
    if (cursor === null || !this.ctx.reviewHasMore) return;
    const answer = await this.apiService.call.play.query_history_narrative_text({
      scene: 'play',
      current_narrative_id: cursor,
      limit: Settings.reviewLimit,
    });
    // Closed, or opened from another narrative, meanwhile.
    if (this.isDestroyed || this.ctx.reviewNextNarrativeId !== cursor) return;
    const pageIds: string[] = [];
    let previousChapter: string | null | undefined;
    for (const [index, item] of answer.list.entries()) {
      const chapterName = item.chapter_name ?? null;
      if (index === 0 || chapterName !== previousChapter) {
        const id = `c-${String(item.chapter_id)}`;
        this.upsert({
          id,
          chapterName,
          time: textOrNull(item.chapter_desc),
          roleName: null,
          isMe: false,
          text: null,
          choice: null,
        });
        pageIds.push(id);
      }
      previousChapter = chapterName;
      const role = item.role?.trim() ?? '';
      const id = `n-${String(item.narrative_id)}`;
      this.upsert({
        id,
        chapterName: null,
        time: null,
        roleName: role === '' || isNarratorRole(role) ? null : role,
        isMe: item.is_me === true,
        text: item.text ?? null,
        choice: textOrNull(item.interaction_choice),
      });
      pageIds.push(id);
    }
    this.setReviewIds(ArrayUtils.toDeduplicate([...pageIds, ...this.internal.reviewIds]));
    this.ctx.reviewNextNarrativeId = textOrNull(answer.next_narrative_id);
    this.ctx.reviewHasMore = answer.has_more;
  }

  private upsert(fields: Omit<ReviewEntry, 'isLocal' | 'state'>): void {
    this.reviewDataStore.upsert({ ...fields, isLocal: false, state: {} });
  }
}
