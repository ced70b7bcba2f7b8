import {
  AppController,
  CharacterController,
  RouterController,
  type CharacterDefaultConfig,
  type CharacterInfo,
  type CreatedCharacter,
  type SearchTag,
} from '../../controllers';
import { RouterEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import { BaseRenderController, renderController } from '../../framework';
import {
  AbilityMixDomain,
  attachCharacterEditor,
  type CharacterEditorController,
} from '../../components';
import { ArrayUtils, StringUtils, TaskUtils } from '../../utils';

export type CreateMode = 'pick' | 'custom' | 'create';

export interface CharacterCreateState {
  mode: CreateMode;
  /** The character of the ability mix, made on first read and kept for the page's life. */
  readonly newData: CharacterInfo;
  /** The character the editor shows; null for a blank one the editor makes itself. */
  previewData: CharacterInfo | null;
  previewDataWritable: boolean;
  previewDataAllowGenerateFigure: boolean;
  /** Copyable characters in display order, each once. */
  pickList: string[];
  pickListCursor: string | null;
  pickListHasMore: boolean;
  selectId: string | null;
  /** The selected search tag; null until the first is chosen, "" after a keyword search. */
  currentTagId: string | null;
  /** The search box stands in place of the tag row. */
  showSearch: boolean;
  searchKeyword: string;
  readonly defaultConfig: CharacterDefaultConfig | null;
  readonly currentTag: SearchTag | null;
  readonly isPick: boolean;
  readonly isCustom: boolean;
  readonly isCreate: boolean;
}

export const CharacterCreateEvents = Object.freeze({
  /** (task: () => Promise<void>): the editor confirmed a character; the page runs the save. */
  Submit: 'submit',
  /** (text): the save failed. */
  SubmitFail: 'submitFail',
  /** (text): generation from the ability mix failed. */
  GenerateFail: 'generateFail',
});

interface CreateOptions {
  previewDataWritable?: boolean;
  previewDataAllowGenerateFigure?: boolean;
}

/**
 * The creation page: pick a copyable character (by search tag or keyword), mix abilities for the
 * server to make one, or finish one in the character editor, which the save creates on the
 * server before the page gives way to the new character.
 */
export class CharacterCreateController extends BaseRenderController<CharacterCreateState> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController, RouterController, AppController] as const;

  /** The mode create mode was last entered from. */
  private preMode: CreateMode | null = null;
  /**
   * Counts the clears of the pick list: a page asked before the latest clear belongs to another
   * filter, and its answer changes nothing.
   */
  private pickListGeneration = 0;
  /** The ability mix of custom mode, on `newData`; it lasts as long as the page. */
  readonly mix: AbilityMixDomain;

  private readonly requestPickList = TaskUtils.createSerialTask(async () => {
    const state = this.internal;
    if (!state.pickListHasMore) return;
    const generation = this.pickListGeneration;
    const page = await this.characterController.requestCopyableList({
      keyword: state.searchKeyword.trim(),
      tag: state.currentTag?.value,
      cursor: state.pickListCursor,
    });
    if (generation !== this.pickListGeneration) return;
    state.pickListCursor = page.nextCursor;
    state.pickListHasMore = Boolean(page.hasMore);
    state.pickList = ArrayUtils.toDeduplicate([...state.pickList, ...page.characterIds]);
  });

  constructor(
    private readonly characterController: CharacterController,
    private readonly routerController: RouterController,
    private readonly appController: AppController,
  ) {
    super();
    // The mix's character is made now, so that it takes the creation options as they come.
    this.mix = this.getDomain(AbilityMixDomain, {
      characterController: this.characterController,
      getNewData: () => this.internal.newData,
    });
    // The first search tag, once the creation options name one.
    this.watch(
      () => this.internal.defaultConfig?.searchTagList,
      (tags) => {
        const first = tags?.[0];
        if (first && this.internal.currentTagId === null) this.setCurrentTagId(first.id);
      },
      { immediate: true },
    );
  }

  getInitialInternalState(): CharacterCreateState {
    const ctrl = this;
    let newData: CharacterInfo | null = null;
    return {
      mode: 'pick',
      get newData() {
        newData ??= ctrl.characterController.createNewCharacter();
        return newData;
      },
      previewData: null,
      previewDataWritable: true,
      previewDataAllowGenerateFigure: true,
      pickList: [],
      pickListCursor: null,
      pickListHasMore: true,
      selectId: null,
      currentTagId: null,
      showSearch: false,
      searchKeyword: '',
      get defaultConfig() {
        return ctrl.characterController.state.defaultConfig;
      },
      get currentTag() {
        const id = this.currentTagId;
        return this.defaultConfig?.searchTagList.find((tag) => tag.id === id) ?? null;
      },
      get isPick() {
        return this.mode === 'pick';
      },
      get isCustom() {
        return this.mode === 'custom';
      },
      get isCreate() {
        return this.mode === 'create';
      },
    };
  }

  override destroy(): void {
    this.mix.dispose();
    super.destroy();
  }

  override onMount() {
    // The options are refreshed on every visit; failures are left to the app's handler.
    void this.characterController.requestDefaultConfig();
    void this.requestPickList();
  }

  readonly toggleMode = (mode: CreateMode): CreateMode => {
    this.internal.mode = mode;
    return mode;
  };

  /** The editor on a blank, writable character. */
  readonly toCreate = (): void => {
    this.enterCreate(null);
  };

  readonly setCurrentTagId = (id: string): void => {
    this.internal.currentTagId = id;
    this.internal.searchKeyword = '';
    this.reloadPickList();
  };

  readonly showSearch = (): void => {
    this.internal.showSearch = true;
  };

  readonly hideSearch = (): void => {
    this.internal.showSearch = false;
    this.internal.searchKeyword = '';
    this.reloadPickList();
  };

  readonly setSearchKeyword = (text: string): void => {
    this.internal.searchKeyword = text;
  };

  readonly search = (): void => {
    if (this.internal.searchKeyword.trim() === '') return;
    this.internal.currentTagId = '';
    this.reloadPickList();
  };

  readonly selectCharacter = (id: string | null): void => {
    this.internal.selectId = id;
  };

  /** Shows the selected character, loaded afresh, read-only in the editor. */
  readonly confirmSelection = async (): Promise<void> => {
    const id = this.internal.selectId;
    if (id === null) return;
    const character = await this.characterController.requestCharacterInfo(id);
    if (!character) return;
    this.enterCreate(character, {
      previewDataWritable: false,
      previewDataAllowGenerateFigure: false,
    });
  };

  /** The next page of the pick list (the grid's end of list). */
  readonly requestPickListNext = (): Promise<void> => this.requestPickList();

  /** Has the server make a character from the mix, and opens it in the editor. */
  readonly generateFromSoul = async (): Promise<void> => {
    try {
      const generated = await this.characterController.requestGenerateFromSoul(
        this.internal.newData,
      );
      this.enterCreate(generated);
    } catch (error) {
      this.emitEvent(CharacterCreateEvents.GenerateFail, ErrUtils.getErrorMsg(error));
    }
  };

  /**
   * Listens to the editor shown in create mode (the listeners of an earlier one end): back returns
   * to the mode the editor was opened from; a confirmed character is created once, after which
   * the page gives way to it.
   */
  setRelatedControllers({
    characterEditorCtrl,
  }: {
    characterEditorCtrl: CharacterEditorController;
  }) {
    attachCharacterEditor(this, characterEditorCtrl, this.characterController, {
      back: () => {
        this.internal.mode = this.preMode ?? 'pick';
      },
      runCreation: (create) => this.emitEvent(CharacterCreateEvents.Submit, create),
      created: (created) => this.leaveFor(created),
      failed: (text) => this.emitEvent(CharacterCreateEvents.SubmitFail, text),
    });
  }

  readonly goBack = (): void => {
    this.routerController.goBack();
  };

  private enterCreate(character: CharacterInfo | null, options: CreateOptions = {}): void {
    this.preMode = this.internal.mode;
    this.internal.mode = 'create';
    this.internal.previewData = character;
    this.internal.previewDataWritable = options.previewDataWritable ?? true;
    this.internal.previewDataAllowGenerateFigure = options.previewDataAllowGenerateFigure ?? true;
  }

  private reloadPickList(): void {
    this.pickListGeneration += 1;
    this.internal.pickListCursor = null;
    this.internal.pickListHasMore = true;
    this.internal.pickList = [];
    this.internal.selectId = null;
    void this.requestPickList();
  }

  /**
   * Gives way to the character the server has just made: to its opening, or, without one, to the
   * user's characters once they are loaded again (whether or not that load succeeds).
   */
  private async leaveFor(created: CreatedCharacter): Promise<void> {
    const refresh = this.characterController.requestMyList().catch((error: unknown) => {
      console.warn('[character-create] the own characters could not be loaded again', error);
      this.appController.showFailureDialog(error);
    });
    const { RouteName } = RouterEnums;
    if (StringUtils.isEmpty(created.openingId)) {
      await refresh;
      this.routerController.replace(RouteName.CharacterList, { ids: [created.id] });
    } else {
      this.routerController.replace(RouteName.PlayCharacterOpening, {
        ids: [created.id, created.openingId],
        options: { animation: 'none' },
      });
    }
  }
}
