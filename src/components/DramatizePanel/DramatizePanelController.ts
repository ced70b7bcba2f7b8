import { BaseRenderController, renderController } from '../../framework';
import {
  ApiService,
  FileService,
  type ApiAnswer,
  type ImageResource,
  type LocalImageResource,
} from '../../services';
import { ErrUtils } from '../../errors';
import { Settings } from './settings';

// The play panel's controller: the chapter list of the play, fetched whenever the chapter count
// grows, the highlighted chapter, the three enabling flags and the story review's open flag.

/** One card of the chapter strip. */
export interface ChapterEntry {
  /** The play act's id. */
  id: string;
  title: string;
  image: ImageResource | LocalImageResource | null;
}

export interface DramatizePanelState {
  /** Only ever grows. */
  chapterList: ChapterEntry[];
  totalChapterCount: number;
  selectedChapterId: string | null;
  chapterEnabled: boolean;
  speedEnabled: boolean;
  reviewEnabled: boolean;
  showReview: boolean;
  reviewStartNarrativeId: string | null;
}

export interface DramatizePanelProps {
  /** The play whose chapters are listed; read once. */
  playId?: string | null;
  chapterEnabled?: boolean;
  speedEnabled?: boolean;
  reviewEnabled?: boolean;
}

export class DramatizePanelController extends BaseRenderController<
  DramatizePanelState,
  DramatizePanelProps
> {
  static readonly scope = renderController();
  static readonly deps = [ApiService, FileService] as const;
  static readonly Settings = Settings;

  private readonly playId: string | null;

  constructor(
    private readonly apiService: ApiService,
    private readonly fileService: FileService,
  ) {
    super();
    this.playId = this.props.playId ?? null;
    this.watch(
      () => (this.internal.chapterEnabled ? this.internal.totalChapterCount : false),
      (count) => {
        if (typeof count === 'number' && count > 0 && this.playId !== null) {
          void this.requestChapterList(this.playId);
        }
      },
      { immediate: true },
    );
  }

  getInitialInternalState(): DramatizePanelState {
    return {
      chapterList: [],
      totalChapterCount: 0,
      selectedChapterId: null,
      chapterEnabled: this.props.chapterEnabled ?? false,
      speedEnabled: this.props.speedEnabled ?? false,
      reviewEnabled: this.props.reviewEnabled ?? false,
      showReview: false,
      reviewStartNarrativeId: null,
    };
  }

  /**
   * Appends the acts not listed yet (checked when the answer arrives, so that two requests out at
   * once never list an act twice). A failure is logged and leaves the list as it was: the next
   * change of the count asks again.
   */
  private async requestChapterList(playId: string): Promise<void> {
    let list: ApiAnswer<'/play/list_acts'>['list'];
    try {
      const answer = await this.apiService.call.play.list_acts({
        play_id: playId,
        limit: Settings.chapterLimit,
        cursor: '',
      });
      list = answer.list;
    } catch (error) {
      console.warn('[dramatizePanel] chapters failed', ErrUtils.describeError(error));
      return;
    }
    if (this.isDestroyed) return;
    const known = new Set(this.internal.chapterList.map((entry) => entry.id));
    const added: ChapterEntry[] = [];
    for (const act of list) {
      const id = String(act.play_act_id);
      if (known.has(id)) continue;
      known.add(id);
      added.push({
        id,
        title: act.act_title ?? '',
        image: this.fileService.createImageResourceFromApi(act.bkg_media),
      });
    }
    if (added.length > 0) this.internal.chapterList = [...this.internal.chapterList, ...added];
    const last = this.internal.chapterList.at(-1);
    if (this.internal.selectedChapterId === null && last) {
      this.internal.selectedChapterId = last.id;
    }
  }

  updateChaterCount(count: number): void {
    this.internal.totalChapterCount = count;
  }

  chapterEnabled(on: boolean): void {
    this.internal.chapterEnabled = on;
  }

  speedEnabled(on: boolean): void {
    this.internal.speedEnabled = on;
  }

  reviewEnabled(on: boolean): void {
    this.internal.reviewEnabled = on;
  }

  setSelectedChapterId(id: string | null): void {
    this.internal.selectedChapterId = id;
  }

  showReview(): boolean {
    this.internal.showReview = true;
    return true;
  }

  hideReview(): boolean {
    this.internal.showReview = false;
    return false;
  }

  setReviewStartNarrativeId(id: string | null): string | null {
    this.internal.reviewStartNarrativeId = id;
    return id;
  }
}
