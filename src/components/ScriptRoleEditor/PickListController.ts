import { CharacterController, type CharacterInfo } from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';
import { ArrayUtils } from '../../utils';

export interface PickListProps {
  /** The character bound to the role, or null. */
  selectId?: string | null;
  onClose?: () => void;
  onConfirm?: (character: CharacterInfo) => void;
}

export interface PickListState {
  /** The character ids the grid shows, in order, each once. */
  pickList: string[];
  pickListCursor: string | null;
  pickListHasMore: boolean;
  selectId: string | null;
  /** The text in the search box. */
  searchKeyword: string;
  /** The keyword of the listing shown. */
  submitSearchKeyword: string;
}

/**
 * The role's character picker: the characters that can be cast in a script, page by page, for no
 * keyword or for a searched one, with the role's own character first; the chosen character is
 * loaded whole before it is handed over.
 *
 * Every reset of the listing (a search, a cleared search) starts a new generation: a page asked
 * for an earlier listing changes nothing when its answer comes, and the first page of the new
 * listing goes without a cursor. Within one listing a page is asked once at a time.
 */
export class PickListController extends BaseRenderController<PickListState, PickListProps> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController] as const;

  private generation = 0;
  private loading: { generation: number; run: Promise<void> } | null = null;

  constructor(private readonly characterController: CharacterController) {
    super();
  }

  getInitialInternalState(): PickListState {
    const selectId = this.props.selectId ?? null;
    return {
      pickList: selectId === null ? [] : [selectId],
      pickListCursor: null,
      pickListHasMore: true,
      selectId,
      searchKeyword: '',
      submitSearchKeyword: '',
    };
  }

  override onMount(): void {
    this.characterController.requestDefaultConfig().catch((error: unknown) => {
      console.warn('[pick-list] the character options could not be loaded', error);
    });
    void this.requestPickList();
  }

  setSearchKeyword(text: string): void {
    this.internal.searchKeyword = text;
  }

  /** A new listing for the text in the box. */
  search(): Promise<void> {
    this.clearPickList();
    this.internal.submitSearchKeyword = this.internal.searchKeyword;
    return this.requestPickList();
  }

  /** Empties the box; lists again without a keyword when the listing shown had one. */
  async clearSearch(): Promise<void> {
    let reload: Promise<void> | null = null;
    if (this.internal.submitSearchKeyword.trim() !== '') {
      this.clearPickList();
      reload = this.requestPickList();
    }
    this.internal.searchKeyword = '';
    await reload;
  }

  selectCharacter(id: string | null): void {
    this.internal.selectId = id;
  }

  /**
   * Loads the selected character and hands it over; nothing when it cannot be loaded, or when the
   * picker has closed before it came.
   */
  async confirmSelection(): Promise<void> {
    const { selectId } = this.internal;
    if (selectId === null) return;
    const character = await this.characterController.requestCharacterInfo(selectId);
    if (character && !this.isDestroyed) this.props.onConfirm?.(character);
  }

  requestPickListNext(): Promise<void> {
    return this.requestPickList();
  }

  goBack(): void {
    this.props.onClose?.();
  }

  /** The next page of the listing shown; a failure leaves the listing for another try. */
  private requestPickList(): Promise<void> {
    const { generation } = this;
    if (this.loading?.generation === generation) return this.loading.run;
    if (!this.internal.pickListHasMore) return Promise.resolve();
    const run = this.loadPage(generation).finally(() => {
      if (this.loading?.run === run) this.loading = null;
    });
    this.loading = { generation, run };
    return run;
  }

  private async loadPage(generation: number): Promise<void> {
    const state = this.internal;
    const page = await this.characterController.requestAddRoleList({
      keyword: state.submitSearchKeyword.trim(),
      cursor: state.pickListCursor,
    });
    if (generation !== this.generation) return;
    state.pickListCursor = page.nextCursor;
    state.pickListHasMore = page.hasMore;
    state.pickList = ArrayUtils.toDeduplicate([...state.pickList, ...page.characterIds]);
  }

  private clearPickList(): void {
    this.generation += 1;
    const selectId = this.props.selectId ?? null;
    const state = this.internal;
    state.pickListCursor = null;
    state.pickListHasMore = true;
    state.pickList = selectId === null ? [] : [selectId];
    state.selectId = selectId;
    state.submitSearchKeyword = '';
  }
}
