import {
  AppController,
  ScriptController,
  type DraftInfo,
  type RoleInfo,
  type ScriptDefaultConfig,
  type ScriptLabel,
} from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';
import { StringUtils } from '../../utils';
import { copyRoleEdits } from '../ScriptRoleEditor/roleEdits';

export interface ScriptEditorProps {
  /** The draft to edit; without one the editor makes a new draft on the device. */
  data?: DraftInfo | null;
}

export interface ScriptEditorState {
  readonly defaultConfig: ScriptDefaultConfig | null;
  /** The draft, the same for the editor's whole life. */
  readonly data: DraftInfo;
  writable: boolean;
  readonly allowSubmit: boolean;
  /** The draft role open in the role editor. */
  currentRoleId: string | null;
  readonly currentRole: RoleInfo | null;
  /** A role being made in the role editor, in no list yet. */
  newRole: RoleInfo | null;
  /** The advanced settings are shown. */
  showExpandEdit: boolean;
  readonly isEmpty: boolean;
  readonly needSave: boolean;
}

export const ScriptEditorEvents = Object.freeze({
  /** (draft): the draft was published. */
  Submit: 'submit',
});

const filled = (text: string | null | undefined) => !StringUtils.isEmpty(text?.trim());

/** Whether a draft holds nothing worth keeping. */
export function isDraftEmpty(draft: DraftInfo): boolean {
  const { state } = draft;
  const roles = state.roles ?? [];
  return !(
    filled(state.title) ||
    filled(state.storyDesc) ||
    filled(state.openingDesc) ||
    (state.kinds?.length ?? 0) > 0 ||
    roles.some((role) => role.isNpc) ||
    (state.fullyCustomRole !== true && roles.length > 0) ||
    (state.branches ?? []).some((branch) => !StringUtils.isEmpty(branch))
  );
}

/** Whether a draft may be published as it stands. */
export function allowDraftSubmit(draft: DraftInfo, writable: boolean): boolean {
  if (!writable) return true;
  const { state } = draft;
  return (
    !StringUtils.isEmpty(state.title) &&
    !StringUtils.isEmpty(state.storyDesc) &&
    state.kinds?.length === 1
  );
}

/** Runs of line breaks become one. */
export function collapseLineBreaks(text: string): string {
  return text.replace(/\n{2,}/g, '\n');
}

/**
 * The draft form: every edit goes into the stored draft at once; the draft reaches the server
 * only when the host saves it or the user publishes. Roles are made and changed in the role
 * editor, whose result the form appends or copies back.
 */
export class ScriptEditorController extends BaseRenderController<
  ScriptEditorState,
  ScriptEditorProps
> {
  static readonly scope = renderController();
  static readonly deps = [ScriptController, AppController] as const;

  constructor(
    private readonly scriptController: ScriptController,
    private readonly appController: AppController,
  ) {
    super();
    const { state } = this.internal.data;
    this.internal.showExpandEdit =
      (state.branches?.length ?? 0) > 0 ||
      !StringUtils.isEmpty(state.openingDesc) ||
      (state.roles ?? []).some((role) => role.isNpc);
  }

  getInitialInternalState(): ScriptEditorState {
    const ctrl = this;
    let data: DraftInfo | null = null;
    return {
      get defaultConfig() {
        return ctrl.scriptController.state.defaultConfig;
      },
      get data(): DraftInfo {
        data ??= ctrl.props.data ?? ctrl.scriptController.createNewDraft();
        return data;
      },
      writable: true,
      get allowSubmit() {
        return allowDraftSubmit(this.data, this.writable);
      },
      currentRoleId: null,
      get currentRole() {
        const id = this.currentRoleId;
        if (id === null) return null;
        return (this.data.state.roles ?? []).find((role) => role.id === id) ?? null;
      },
      newRole: null,
      showExpandEdit: false,
      get isEmpty() {
        return isDraftEmpty(this.data);
      },
      get needSave() {
        return this.data.isLocal ? !this.isEmpty : true;
      },
    };
  }

  writable(flag: boolean): boolean {
    this.internal.writable = flag;
    return flag;
  }

  updateTitle(text: string): void {
    this.set('title', text);
  }

  updateStoryDesc(text: string): void {
    this.set('storyDesc', collapseLineBreaks(text));
  }

  updateOpeningDesc(text: string): void {
    this.set('openingDesc', text);
  }

  toggleRoleKind(custom: boolean): void {
    this.set('fullyCustomRole', custom);
  }

  selectKind(kind: ScriptLabel): void {
    this.set('kinds', [kind]);
  }

  updateBranches(list: string[]): void {
    this.set('branches', list);
  }

  addRole(role: RoleInfo): void {
    this.set('roles', (roles) => [...(roles ?? []), role]);
  }

  deleteRole(roleId: string): void {
    if (this.internal.currentRoleId === roleId) this.internal.currentRoleId = null;
    this.set('roles', (roles) => (roles ? roles.filter((role) => role.id !== roleId) : roles));
  }

  toggleSettings(): void {
    this.internal.showExpandEdit = !this.internal.showExpandEdit;
  }

  editRole(roleId: string): void {
    this.internal.currentRoleId = roleId;
  }

  createFixedRole(): void {
    this.internal.newRole = this.scriptController.createNewRole({ isNpc: false, isOpen: false });
  }

  createOpenRole(): void {
    this.internal.newRole = this.scriptController.createNewRole({ isNpc: false, isOpen: true });
  }

  createNpcRole(): void {
    this.internal.newRole = this.scriptController.createNewRole({ isNpc: true, isOpen: false });
  }

  closeRoleEditor(): void {
    this.internal.newRole = null;
    this.internal.currentRoleId = null;
  }

  /** The role editor's confirm on an existing role: its edited fields go back onto the role. */
  onUpdateRole(edited: RoleInfo): void {
    const current = this.internal.currentRole;
    if (!current) return;
    copyRoleEdits(this.scriptController, current.id, edited);
  }

  /** The role editor's confirm on a new role: it joins the draft. */
  onAddRole(role: RoleInfo): void {
    if (this.internal.newRole) this.addRole(role);
  }

  /** Publishes the draft (saved first) under the waiting loader; "submit" once it is done. */
  async handlePublish(): Promise<void> {
    const draft = this.internal.data;
    await this.appController.waitMoment(() => this.scriptController.requestPublishScript(draft));
    this.emitEvent(ScriptEditorEvents.Submit, draft);
  }

  /** Saves the draft under the waiting loader; a failure goes to the caller. */
  handleUpdate(): Promise<void> {
    const draft = this.internal.data;
    return this.appController.waitMoment(() => this.scriptController.requestUpdateDraft(draft));
  }

  private set<K extends keyof DraftInfo['state'] & string>(
    key: K,
    value: DraftInfo['state'][K] | ((current: DraftInfo['state'][K]) => DraftInfo['state'][K]),
  ): void {
    void this.scriptController.setDraftState(this.internal.data.id, key, value as never);
  }
}
