import {
  getScriptInfoFromRoute,
  RouterController,
  ScriptController,
  UserController,
  type DraftInfo,
} from '../../controllers';
import { type ScriptEditorController } from '../../components';
import { RouterEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import { BaseRenderController, renderController } from '../../framework';
import { holdPageUnload } from '../../platform/pageLeave';
import { StoreService } from '../../services';

/** The fields of a new draft that the device keeps until it is saved or left on purpose. */
export interface KeptDraftFields {
  title: string;
  storyDesc: string;
  openingDesc: string;
  kinds: DraftInfo['state']['kinds'];
  fullyCustomRole: DraftInfo['state']['fullyCustomRole'];
  branches: DraftInfo['state']['branches'];
}

interface KeptDraft {
  userId: string;
  fields: KeptDraftFields;
}

function fieldsOf(draft: DraftInfo): KeptDraftFields {
  const { title, storyDesc, openingDesc, kinds, fullyCustomRole, branches } = draft.state;
  return { title, storyDesc, openingDesc, kinds, fullyCustomRole, branches };
}

function logFailure(what: string, error: unknown): void {
  console.warn(`[script-edit] ${what}: ${ErrUtils.describeError(error)}`);
}

export interface ScriptEditState {
  /** The draft the page edits; null for a new one, which the editor makes. */
  data: DraftInfo | null;
  /** The editor's `needSave`, kept current. */
  needSave: boolean;
}

/**
 * The script edit page: one draft in the editor, saved before the page is left when it needs
 * saving, and left without a further question after a publication.
 */
export class ScriptEditController extends BaseRenderController<ScriptEditState> {
  static readonly scope = renderController();
  static readonly deps = [
    ScriptController,
    RouterController,
    StoreService,
    UserController,
  ] as const;

  private scriptEditorCtrl: ScriptEditorController | null = null;
  /** Set while the page goes away on purpose: nothing stops it then. */
  private leaving = false;
  /** While the draft needs saving, the browser asks before the page is unloaded. */
  private releaseUnloadHold: (() => void) | null = null;

  constructor(
    private readonly scriptController: ScriptController,
    private readonly routerController: RouterController,
    private readonly storeService: StoreService,
    private readonly userController: UserController,
  ) {
    super();
    this.internal.data =
      getScriptInfoFromRoute(this.internal.route, this.scriptController)?.draftInfo ?? null;
    this.watch(
      () => this.internal.needSave,
      (needSave) => {
        if (needSave && !this.releaseUnloadHold) this.releaseUnloadHold = holdPageUnload();
        if (!needSave) this.releaseHold();
      },
      { immediate: true, sync: true },
    );
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.releaseHold();
  }

  getInitialInternalState(): ScriptEditState {
    return { data: null, needSave: false };
  }

  /** Whether the page is being left on purpose (after a save, a publication or a choice). */
  get isLeaving(): boolean {
    return this.leaving;
  }

  setRelatedControllers({ scriptEditorCtrl }: { scriptEditorCtrl: ScriptEditorController }): void {
    this.scriptEditorCtrl = scriptEditorCtrl;
    this.autoClearRelatedControllers(
      scriptEditorCtrl.addEventListener('submit', () => {
        this.forgetKeptDraft();
        this.leave(() => this.routerController.goBack());
      }),
      this.watch(
        () => scriptEditorCtrl.state.needSave,
        (needSave) => {
          this.internal.needSave = needSave;
        },
        { immediate: true },
      ),
      ...(this.internal.data === null ? this.keepNewDraft(scriptEditorCtrl) : []),
    );
  }

  /**
   * A new draft lives only on the device until it is saved: its fields are kept in the device's
   * store while it has any, so that a reload or a closed tab does not lose them, and they fill
   * the next new draft the page opens on, until the draft is saved or left on purpose.
   */
  private keepNewDraft(editor: ScriptEditorController) {
    const draft = editor.state.data;
    void this.readKeptDraft().then((kept) => {
      if (!kept || this.isDestroyed || !editor.state.isEmpty) return;
      const { fields } = kept;
      editor.updateTitle(fields.title ?? '');
      editor.updateStoryDesc(fields.storyDesc ?? '');
      editor.updateOpeningDesc(fields.openingDesc ?? '');
      if (fields.fullyCustomRole !== undefined && fields.fullyCustomRole !== null) {
        editor.toggleRoleKind(fields.fullyCustomRole);
      }
      if (fields.kinds?.[0]) editor.selectKind(fields.kinds[0]);
      if (fields.branches) editor.updateBranches(fields.branches);
    });
    return [
      this.watch(
        () => (editor.state.needSave ? fieldsOf(draft) : null),
        (fields) => {
          if (this.leaving) return;
          // Emptied again: nothing is kept any more.
          if (fields === null) {
            this.forgetKeptDraft();
            return;
          }
          const userId = this.userId();
          if (userId === null) return;
          const kept: KeptDraft = { userId, fields };
          this.storeService
            .set(StoreService.Keys.NewScriptDraft, kept)
            .catch((error: unknown) => logFailure('the new draft could not be kept', error));
        },
        { deep: true },
      ),
    ];
  }

  private async readKeptDraft(): Promise<KeptDraft | null> {
    try {
      const kept = await this.storeService.get<KeptDraft>(StoreService.Keys.NewScriptDraft);
      return kept && kept.userId === this.userId() && kept.fields ? kept : null;
    } catch (error) {
      logFailure('the kept draft could not be read', error);
      return null;
    }
  }

  /** The new draft is saved or left on purpose: the device keeps it no longer. */
  private forgetKeptDraft(): void {
    if (this.internal.data !== null) return;
    this.storeService
      .remove(StoreService.Keys.NewScriptDraft)
      .catch((error: unknown) => logFailure('the kept draft could not be dropped', error));
  }

  private userId(): string | null {
    const id = this.userController.state.loggedInUser?.id;
    return id === undefined || id === null ? null : String(id);
  }

  private releaseHold(): void {
    this.releaseUnloadHold?.();
    this.releaseUnloadHold = null;
  }

  /**
   * Leaves the page: a draft that needs saving is saved first (a failure stays here and reaches
   * the caller), and the draft box then shows; otherwise the page simply goes back.
   */
  async goBack(): Promise<void> {
    const editor = this.scriptEditorCtrl;
    if (editor?.state.needSave) {
      await editor.handleUpdate();
      this.forgetKeptDraft();
      this.leave(() => this.routerController.backToOrReplace(RouterEnums.RouteName.ScriptDraft));
    } else {
      this.leave(() => this.routerController.goBack());
    }
  }

  /** Leaves without saving; the edits stay in the draft on the device. */
  leaveWithoutSaving(): void {
    this.forgetKeptDraft();
    this.leave(() => this.routerController.goBack());
  }

  private leave(go: () => void): void {
    this.leaving = true;
    this.releaseHold();
    try {
      go();
    } catch (error) {
      this.leaving = false;
      throw error;
    }
  }
}
