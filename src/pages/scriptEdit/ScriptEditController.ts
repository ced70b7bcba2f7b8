import {
  getScriptInfoFromRoute,
  RouterController,
  ScriptController,
  type DraftInfo,
} from '../../controllers';
import { type ScriptEditorController } from '../../components';
import { RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';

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
  static readonly deps = [ScriptController, RouterController] as const;

  private scriptEditorCtrl: ScriptEditorController | null = null;
  /** Set while the page goes away on purpose: nothing stops it then. */
  private leaving = false;

  constructor(
    private readonly scriptController: ScriptController,
    private readonly routerController: RouterController,
  ) {
    super();
    this.internal.data =
      getScriptInfoFromRoute(this.internal.route, this.scriptController)?.draftInfo ?? null;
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
        this.leave(() => this.routerController.goBack());
      }),
      this.watch(
        () => scriptEditorCtrl.state.needSave,
        (needSave) => {
          this.internal.needSave = needSave;
        },
        { immediate: true },
      ),
    );
  }

  /**
   * Leaves the page: a draft that needs saving is saved first (a failure stays here and reaches
   * the caller), and the draft box then shows; otherwise the page simply goes back.
   */
  async goBack(): Promise<void> {
    const editor = this.scriptEditorCtrl;
    if (editor?.state.needSave) {
      await editor.handleUpdate();
      this.leave(() => this.routerController.backToOrReplace(RouterEnums.RouteName.ScriptDraft));
    } else {
      this.leave(() => this.routerController.goBack());
    }
  }

  /** Leaves without saving; the edits stay in the draft on the device. */
  leaveWithoutSaving(): void {
    this.leave(() => this.routerController.goBack());
  }

  private leave(go: () => void): void {
    this.leaving = true;
    try {
      go();
    } catch (error) {
      this.leaving = false;
      throw error;
    }
  }
}
