import { copyRoleEdits, tellFavouriteFailure, toggleFavourite } from '../../components';
import {
  AppController,
  RouterController,
  ScriptController,
  UserController,
  type RoleInfo,
  type ScriptInfo,
} from '../../controllers';
import { RouterEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import { BaseRenderController, renderController } from '../../framework';
import { ApiService } from '../../services';
import { Settings } from './i18n';

// The prepare-to-play page's controller: it loads the script as a player sees it, lets the player
// pick a role (or none), add roles of their own and give the open roles a character, favourites
// the script, and hands over to the play page. Roles added or filled here stay in the script store
// on the device; the play page's start request takes them to the server.

export interface ScriptPreparePlayState {
  /** The script being prepared, once its details have come. */
  data: ScriptInfo | null;
  selectedRoleId: string | null;
  /** The role open in the role editor (edited through a clone). */
  editRoleId: string | null;
  /** A role of the player's own being made in the role editor. */
  newRole: RoleInfo | null;
  /** Raised by every write-back of an edited role, so that `allowPlay` is worked out again. */
  _allowPlayTrigger: number;
  readonly editRole: RoleInfo | null;
  readonly selectRole: RoleInfo | null;
  /** The roles the player may play, in the script's order: every role but the NPC roles. */
  readonly playableRoles: RoleInfo[];
  /** The first NPC role without a character: while there is one, the script cannot start. */
  readonly npcRoleWithoutCharacter: RoleInfo | null;
  /** Every role of the script, NPC roles included, has a character. */
  readonly allowPlay: boolean;
}

const LogTag = '[scriptPreparePlay]';

/** The name a role goes by: its character's, else the label of its first identity, else "". */
export function roleNameOf(role: RoleInfo): string {
  return role.state.characterInfo?.state.name ?? role.state.identities[0]?.label ?? '';
}

export class ScriptPreparePlayController extends BaseRenderController<ScriptPreparePlayState> {
  static readonly scope = renderController();
  static readonly deps = [
    ApiService,
    RouterController,
    ScriptController,
    UserController,
    AppController,
  ] as const;
  static readonly Settings = Settings;

  private readonly scriptId: string | null;
  /** The first load of the details, once asked. */
  private loading: Promise<void> = Promise.resolve();
  /** Counts the favourite toggles, so that a mark asked of the server before one never undoes it. */
  private favouriteToggles = 0;

  constructor(
    private readonly apiService: ApiService,
    private readonly routerController: RouterController,
    private readonly scriptController: ScriptController,
    private readonly userController: UserController,
    private readonly appController: AppController,
  ) {
    super();
    const first = (this.internal.route?.params as { ids?: readonly unknown[] } | undefined)
      ?.ids?.[0];
    this.scriptId = first === undefined || first === null || first === '' ? null : String(first);
    if (this.scriptId !== null) {
      this.loading = this.load(this.scriptId);
      this.followSignIn(this.scriptId);
    }
  }

  getInitialInternalState(): ScriptPreparePlayState {
    return {
      data: null,
      selectedRoleId: null,
      editRoleId: null,
      newRole: null,
      _allowPlayTrigger: 0,
      get editRole() {
        const id = this.editRoleId;
        return id === null ? null : (this.data?.state.roles?.find((r) => r.id === id) ?? null);
      },
      get selectRole() {
        const id = this.selectedRoleId;
        return id === null ? null : (this.data?.state.roles?.find((r) => r.id === id) ?? null);
      },
      get playableRoles() {
        return (this.data?.state.roles ?? []).filter((role) => !role.isNpc);
      },
      get npcRoleWithoutCharacter() {
        void this._allowPlayTrigger;
        const roles = this.data?.state.roles ?? [];
        return roles.find((role) => role.isNpc && role.state.characterInfo === null) ?? null;
      },
      get allowPlay() {
        void this._allowPlayTrigger;
        const roles = this.data?.state.roles;
        if (!roles || roles.length === 0) return false;
        return roles.every((role) => role.state.characterInfo !== null);
      },
    };
  }

  private async load(id: string): Promise<void> {
    try {
      const script = await this.scriptController.requestPlayDetails(id);
      if (!this.isDestroyed) this.internal.data = script ?? null;
    } catch (error) {
      // The page stays empty, with its buttons disabled; the close button still leads away.
      console.warn(LogTag, 'loading the script failed', ErrUtils.describeFailure(error));
      this.appController.showFailureDialog(error);
    }
  }

  /**
   * A guest's favourite tap asks for a login first. Once somebody signs in, the mark becomes the
   * signed-in user's own, asked of the server again; nothing else of the script changes, so the
   * roles chosen, added or filled here stay.
   */
  private followSignIn(id: string): void {
    this.watch(
      () => this.userController.state.loggedInUser?.id ?? null,
      (userId, previous) => {
        if (userId !== null && userId !== previous) void this.refreshFavourite(id);
      },
    );
  }

  private async refreshFavourite(id: string): Promise<void> {
    await this.loading;
    const toggles = this.favouriteToggles;
    try {
      const answer = await this.apiService.call.play.script_detail({ script_id: id });
      const mark = answer.is_favourite;
      if (this.isDestroyed || toggles !== this.favouriteToggles || typeof mark !== 'boolean') {
        return;
      }
      if (!this.internal.data) return;
      await this.scriptController.setScriptState(id, 'isCollected', mark);
    } catch (error) {
      // The mark stays as it was shown.
      console.warn(
        LogTag,
        'the favourite mark could not be asked',
        ErrUtils.describeFailure(error),
      );
    }
  }

  handleBack(): void {
    this.routerController.goBack();
  }

  /**
   * Favourites the script, or takes it out of the favourites (the login page opens instead while
   * nobody is signed in). The mark and the user's count change at once; a request the server
   * refuses puts both back and shows why.
   */
  collect(): void {
    const script = this.internal.data;
    if (!script) return;
    if (!this.userController.isLoggedIn()) return;
    this.favouriteToggles += 1;
    toggleFavourite(
      {
        scriptController: this.scriptController,
        userController: this.userController,
        apiService: this.apiService,
      },
      script.id,
    ).catch((error: unknown) => {
      console.warn(LogTag, 'favourite failed', ErrUtils.describeFailure(error));
      tellFavouriteFailure(this.appController, error);
    });
  }

  selectRole(roleId: string): void {
    this.internal.selectedRoleId = roleId;
  }

  /** A tap on a role card: a second tap on the selected card of an open or added role edits it. */
  pressRole(role: RoleInfo): void {
    if (this.internal.selectedRoleId === role.id && (role.isOpen || role.isLocal)) {
      this.editRole(role.id);
    } else {
      this.selectRole(role.id);
    }
  }

  /** Opens the role editor on a new fixed role of the player's own. */
  createRole(): void {
    this.internal.newRole = this.scriptController.createNewRole({ isNpc: false, isOpen: false });
  }

  editRole(roleId: string): void {
    this.internal.editRoleId = roleId;
  }

  closeRoleEditor(): void {
    this.internal.editRoleId = null;
    this.internal.newRole = null;
  }

  /** The editor's confirm of a new role: it joins the script's roles, unselected, as typed. */
  onAddRole(role: RoleInfo): void {
    const script = this.internal.data;
    if (!script || !this.internal.newRole) return;
    void this.scriptController.setScriptState(script.id, 'roles', (roles) => [
      ...(roles ?? []),
      role,
    ]);
  }

  /** The editor's confirm of an existing role: the clone's fields go back onto the role. */
  onUpdateRole(role: RoleInfo): void {
    const editing = this.internal.editRole;
    if (!this.internal.data || !editing) return;
    copyRoleEdits(this.scriptController, editing.id, role, { supplement: true });
    this.internal._allowPlayTrigger += 1;
  }

  /** Replaces this page with the play of the selected role. */
  playAsRole(): void {
    const { data, selectedRoleId, allowPlay } = this.internal;
    if (!data || selectedRoleId === null || !allowPlay) return;
    this.routerController.replace(RouterEnums.RouteName.PlayScript, {
      ids: [data.id, selectedRoleId],
    });
  }

  /** Replaces this page with a play without a role of the player's. */
  playAsGod(): void {
    const { data, allowPlay } = this.internal;
    if (!data || !allowPlay) return;
    this.routerController.replace(RouterEnums.RouteName.PlayScript, { ids: [data.id] });
  }
}
