import { RouterEnums } from '../enums';
import { BaseZoneController, zoneController } from '../framework';
import { ApiService, FileService, type PageAddressRoute } from '../services';
import { AppController, AppControllerEvents } from './AppController';
import { TaskUtils } from '../utils';
import { CharacterController } from './CharacterController';
import { DraftRepository } from './script/DraftRepository';
import { DraftRequests } from './script/DraftRequests';
import { RoleRepository } from './script/RoleRepository';
import { getRecSceneKey, labelsOf, listOf } from './script/scriptRecords';
import { ScriptRepository } from './script/ScriptRepository';
import { Settings } from './script/settings';
import type {
  DraftInfo,
  Identity,
  RecListQuery,
  RoleInfo,
  SceneKeyParts,
  ScriptControllerState,
  ScriptDefaultConfig,
  ScriptInfo,
  ScriptPage,
} from './script/types';
import type { ApiCursor, ApiRoleInput, ApiScriptSaved, ApiVersion } from './script/wire';
import { DataStoreDomain, DataStoreRemoteDomain, type DataStoreProps } from './stores';
import { UserController } from './UserController';

/**
 * The stored script that the first of the route's `ids` names, or nothing; it loads nothing.
 */
export function getScriptInfoFromRoute(
  route: { params?: object } | null | undefined,
  scriptController: ScriptController,
): ScriptInfo | undefined {
  const first = (route?.params as { ids?: readonly unknown[] } | undefined)?.ids?.[0];
  if (first === undefined || first === null) return undefined;
  return scriptController.getScript(String(first));
}

/**
 * The app's scripts, their drafts and roles, kept in stores and shared by reference, and the
 * script calls of the backend: the default configuration, the feeds, the search, the user's
 * published, draft and favourite scripts, details, and the life of a draft on the server.
 *
 * The controller keeps its state (the default configuration and the loading tips) and hands each
 * kind of record to its own piece: the scripts and their requests (`ScriptRepository`), the drafts
 * on the device (`DraftRepository`) and on the server (`DraftRequests`), and the roles
 * (`RoleRepository`). Records are changed on the device only; a draft reaches the server through
 * the draft requests.
 */
export class ScriptController extends BaseZoneController<ScriptControllerState> {
  static readonly scope = zoneController();
  static readonly deps = [
    ApiService,
    FileService,
    CharacterController,
    UserController,
    AppController,
  ] as const;
  static readonly Settings = Settings;

  /** The stored script, or nothing. */
  readonly getScript: DataStoreRemoteDomain<ScriptInfo>['get'];
  /** Local changes of a script. */
  readonly setScriptState: DataStoreRemoteDomain<ScriptInfo>['setState'];
  readonly setScriptAttr: DataStoreRemoteDomain<ScriptInfo>['setAttr'];
  /** Local changes of a draft: the draft requests take them to the server. */
  readonly setDraftState: DataStoreRemoteDomain<DraftInfo>['setState'];
  /** Changes a role at once, wherever it is listed. */
  readonly setRoleState: DataStoreDomain<RoleInfo>['setState'];

  private readonly requestDefaultConfigTask = TaskUtils.createMergeTask(() =>
    Promise.all([
      this.apiService.call.feed.tags(),
      this.apiService.call.feed.get_search_hint(),
      this.apiService.call.script.list_script_types(),
    ]),
  );
  private readonly roleDataStore: DataStoreDomain<RoleInfo>;
  private readonly draftDataStore: DataStoreRemoteDomain<DraftInfo>;
  private readonly scriptDataStore: DataStoreRemoteDomain<ScriptInfo>;
  private readonly roles: RoleRepository;
  private readonly drafts: DraftRepository;
  private readonly scripts: ScriptRepository;
  private readonly draftRequests: DraftRequests;

  constructor(
    private readonly apiService: ApiService,
    fileService: FileService,
    characterController: CharacterController,
    private readonly userController: UserController,
    private readonly appController: AppController,
  ) {
    super();
    this.roleDataStore = this.getDomain(DataStoreDomain) as DataStoreDomain<RoleInfo>;
    this.draftDataStore = this.getDomain(DataStoreRemoteDomain) as DataStoreRemoteDomain<DraftInfo>;
    const scriptProps: DataStoreProps<ScriptInfo> = {
      dataSizeLimit: { ...Settings.dataSizeLimit },
    };
    this.scriptDataStore = this.getDomain(
      DataStoreRemoteDomain,
      scriptProps as DataStoreProps,
    ) as DataStoreRemoteDomain<ScriptInfo>;

    this.roles = new RoleRepository(this.roleDataStore, characterController);
    this.drafts = new DraftRepository(this.draftDataStore, this.roles);
    this.scripts = new ScriptRepository(
      this.scriptDataStore,
      this.drafts,
      this.roles,
      apiService,
      fileService,
      userController,
    );
    this.draftRequests = new DraftRequests(apiService, userController, this.scripts, this.drafts);

    this.getScript = this.scriptDataStore.get;
    this.setScriptState = this.scriptDataStore.setState;
    this.setScriptAttr = this.scriptDataStore.setAttr;
    this.setDraftState = this.draftDataStore.setState;
    this.setRoleState = this.roleDataStore.setState;

    // Loaded at start, and tried again at each sign-in and sign-out while it is missing. Not
    // awaited: a failure reaches the app's handler of unhandled failures.
    this.watch(
      () => this.userController.state.loggedInUser,
      () => {
        void this.requestDefaultConfig();
      },
      { immediate: true },
    );
    this.watch(
      () => this.appController.state.remoteConfig,
      (config) => {
        this.internal.waitNarrativeLoadingTextList = [
          ...listOf(config?.waitNarrativeLoadingTextList),
        ];
      },
      { immediate: true },
    );

    // The edit page of a draft opened by the web page's address (a reload) finds its draft stored.
    this.appController.addEventListener(
      AppControllerEvents.PrepareAddressRoute,
      (route: PageAddressRoute) => this.loadRouteDraft(route),
    );
  }

  /**
   * Loads the draft the edit page's address names, when the store does not hold it: found among
   * the user's drafts (with its version), then that version of it, as the draft box opens one.
   */
  private async loadRouteDraft(route: PageAddressRoute): Promise<void> {
    if (route.name !== RouterEnums.RouteName.ScriptEdit) return;
    const first = route.params?.ids?.[0];
    if (first === undefined || first === null || !this.userController.state.loggedInUser) return;
    const id = String(first);
    if (this.getScript(id)?.draftInfo) return;
    let cursor: ApiCursor | null = null;
    for (;;) {
      const page = await this.requestMyDraftList(cursor);
      if (page.ids.includes(id)) break;
      if (!page.hasMore || page.nextCursor === null || page.nextCursor === undefined) return;
      cursor = page.nextCursor;
    }
    const version = this.getScript(id)?.draftInfo?.version;
    if (version !== null && version !== undefined) await this.requestDraftDetails(id, version);
  }

  getInitialInternalState(): ScriptControllerState {
    return { defaultConfig: null, waitNarrativeLoadingTextList: [] };
  }

  // ---- records made on the device ----

  /** A new script made on the device, and its draft (the result). */
  createNewDraft(): DraftInfo {
    return this.scripts.createNewDraft();
  }

  /** A new role made on the device, with one empty identity. */
  createNewRole(kind: { isOpen: boolean; isNpc: boolean }): RoleInfo {
    return this.roles.createNew(kind);
  }

  /**
   * A new role made on the device with a copy of the role's state, for an editor to work on; the
   * editor copies the fields back into the role when the author confirms.
   */
  cloneNewRole(role: RoleInfo): RoleInfo {
    return this.roles.clone(role);
  }

  createNewIdentity(label = '', isRemote = false): Identity {
    return this.roles.createNewIdentity(label, isRemote);
  }

  getRecSceneKey(parts: SceneKeyParts): string {
    return getRecSceneKey(parts);
  }

  /** The role as the backend takes it. */
  createApiRole(role: RoleInfo): ApiRoleInput {
    return this.roles.toApiInput(role);
  }

  // ---- requests ----

  /** The story types and feed tags; loaded once per run, shared by every caller meanwhile. */
  async requestDefaultConfig(): Promise<ScriptDefaultConfig> {
    const loaded = this.internal.defaultConfig;
    if (loaded) return loaded;
    const [tags, hint, types] = await this.requestDefaultConfigTask();
    if (!this.internal.defaultConfig) {
      this.internal.defaultConfig = {
        kindList: labelsOf(types.types),
        feedTagList: tags.tags.map((tag) => ({ index: tag.index, name: tag.tag_name })),
        feedSearchHint: hint.text ?? '',
      };
    }
    return this.internal.defaultConfig;
  }

  /** A stretch of a recommendation feed: the script ids, in the feed's order. */
  requestRecList(query: RecListQuery): Promise<string[]> {
    return this.scripts.requestRecList(query);
  }

  requestSearchList(query: {
    keyword: string;
    nextCursor?: ApiCursor | null;
  }): Promise<ScriptPage> {
    return this.scripts.requestSearchList(query);
  }

  /** A page of the signed-in user's published scripts. */
  requestMyList(cursor: ApiCursor | null = null): Promise<ScriptPage> {
    return this.scripts.requestMyList(cursor);
  }

  /** A page of the scripts whose drafts the user has: the ids are the drafts' ids. */
  requestMyDraftList(cursor: ApiCursor | null = null): Promise<ScriptPage> {
    return this.draftRequests.requestMyDraftList(cursor);
  }

  /** A page of the user's favourite scripts. */
  requestMyCollectList(cursor: ApiCursor | null = null): Promise<ScriptPage> {
    return this.scripts.requestMyCollectList(cursor);
  }

  /** The script as a player sees it, with its roles. */
  requestPlayDetails(id: string): Promise<ScriptInfo | undefined> {
    return this.scripts.requestPlayDetails(id);
  }

  /** The published script. */
  requestDetails(id: string): Promise<ScriptInfo | undefined> {
    return this.scripts.requestDetails(id);
  }

  /** The draft of that version; null, and nothing stored, when that version is the published one. */
  requestDraftDetails(id: string, version: ApiVersion | null): Promise<DraftInfo | null> {
    return this.draftRequests.requestDraftDetails(id, version);
  }

  /**
   * Creates the draft on the server as a new script. A draft made on the device is created once:
   * asked again, it is saved into the script its first creation made.
   */
  requestCreateDraft(draft: DraftInfo): Promise<ApiScriptSaved> {
    return this.draftRequests.requestCreateDraft(draft);
  }

  /** Saves the draft on the server; a draft made on the device is created there first. */
  requestUpdateDraft(draft: DraftInfo): Promise<ApiScriptSaved> {
    return this.draftRequests.requestUpdateDraft(draft);
  }

  /** Saves the draft, then hands it in for publication. */
  requestPublishScript(draft: DraftInfo): Promise<void> {
    return this.draftRequests.requestPublishScript(draft);
  }

  /**
   * Deletes the draft on the server and marks it deleted; `count` lowers the user's draft count
   * when the server held the draft.
   */
  requestDeleteDraft(id: string, version: ApiVersion | null, count = true): Promise<void> {
    return this.draftRequests.requestDeleteDraft(id, version, count);
  }

  /**
   * A new draft made from the published script, for its author to edit, replacing the draft the
   * script had (put back when the new one cannot be saved). Null, without a call, when the script
   * is not stored.
   */
  requestCreateDraftByScript(id: string): Promise<DraftInfo | null> {
    return this.draftRequests.requestCreateDraftByScript(id);
  }
}
