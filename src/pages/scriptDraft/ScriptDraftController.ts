import {
  AppController,
  RouterController,
  ScriptController,
  type ApiCursor,
  type ScriptInfo,
} from '../../controllers';
import { RouterEnums, ScriptEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import { BaseRenderController, renderController } from '../../framework';
import { ArrayUtils } from '../../utils';

export interface ScriptDraftState {
  /** The drafts shown, by script id, in the server's order, each once. */
  ids: string[];
  nextCursor: ApiCursor | null;
  hasMore: boolean;
}

const { Status } = ScriptEnums;

/** The draft box: the user's server drafts, page by page, each opened in the edit page. */
export class ScriptDraftController extends BaseRenderController<ScriptDraftState> {
  static readonly scope = renderController();
  static readonly deps = [AppController, RouterController, ScriptController] as const;

  constructor(
    private readonly appController: AppController,
    private readonly routerController: RouterController,
    private readonly scriptController: ScriptController,
  ) {
    super();
    void this.requestList();
  }

  getInitialInternalState(): ScriptDraftState {
    return { ids: [], nextCursor: null, hasMore: true };
  }

  /** The next page of drafts; a failure leaves the list for another try. */
  async requestList(): Promise<void> {
    if (!this.internal.hasMore) return;
    const page = await this.scriptController.requestMyDraftList(this.internal.nextCursor);
    this.internal.ids = ArrayUtils.toDeduplicate([...this.internal.ids, ...page.ids]);
    this.internal.hasMore = page.hasMore;
    this.internal.nextCursor = page.nextCursor ?? null;
  }

  /**
   * Opens a draft that can be edited, once its version is loaded again. When that fails, nothing
   * opens and the failure is shown as the app shows a failure nobody caught.
   */
  async onPressScript(script: ScriptInfo): Promise<void> {
    const draft = script.draftInfo;
    const status = draft?.state.status;
    if (status === Status.Published || status === Status.Publishing) return;
    if (draft?.version === null || draft?.version === undefined) return;
    try {
      await this.scriptController.requestDraftDetails(script.id, draft.version);
    } catch (error) {
      console.warn(
        `[script] reloading the draft ${script.id} failed`,
        ErrUtils.describeFailure(error),
      );
      this.appController.showFailureDialog(error);
      return;
    }
    this.routerController.navigate(RouterEnums.RouteName.ScriptEdit, { ids: [script.id] });
  }

  goBack(): void {
    this.routerController.backToOrReplace(RouterEnums.RouteName.Me);
  }
}
