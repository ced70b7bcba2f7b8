import { RouterEnums, ScriptEnums } from '../enums';
import { AppError, ErrUtils } from '../errors';
import { BaseZoneController, zoneController } from '../framework';
import { ApiService, FileService, type PageAddressRoute } from '../services';
import { AppController, AppControllerEvents } from './AppController';
import { FileUtils, StringUtils, TaskUtils, type ApiImage } from '../utils';
import { CharacterController } from './CharacterController';
import {
  createApiRoleInput,
  createApiScriptInput,
  getRecSceneKey,
  labelsOf,
  textOf,
} from './script/scriptRecords';
import type {
  DraftInfo,
  DraftState,
  DramatizeInfo,
  Identity,
  RecListQuery,
  RoleInfo,
  RoleState,
  RoleStateData,
  SceneKeyParts,
  ScriptBaseState,
  ScriptControllerState,
  ScriptDefaultConfig,
  ScriptImage,
  ScriptInfo,
  ScriptPage,
  ScriptSceneInfo,
  ScriptState,
} from './script/types';
import type {
  ApiCursor,
  ApiRole,
  ApiRoleInput,
  ApiScript,
  ApiScriptInput,
  ApiScriptPage,
  ApiScriptSaved,
  ApiVersion,
  ApiWorldTag,
} from './script/wire';
import { DataStoreDomain, DataStoreRemoteDomain, type DataStoreProps } from './stores';
import { UserController } from './UserController';

const Settings = Object.freeze({
  /** Page size of every list request. */
  limit: 50,
  /** Size bounds of the script store. */
  dataSizeLimit: Object.freeze({ min: 500, max: 600 }),
});

const { Status } = ScriptEnums;

/** The draft saved on the server for a draft made on the device. */
interface SavedLocalDraft {
  scriptId: string;
  version: ApiVersion;
}

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The record's value when it carries the field (null included), else the fallback. */
function given<T, F>(value: T | undefined, fallback: F): T | F {
  return value === undefined ? fallback : value;
}

/** A copy without the fields that have no value, so that they stay absent. */
function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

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
 * Records are changed on the device only; a draft reaches the server through the draft requests.
 * The saves, publication and deletion of one draft run one after another, never overlapping, and
 * a draft made on the device is created on the server once: its later saves update that script.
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

  private scriptId = -1;
  private roleId = -1;
  private identityId = -1;
  private platformUserId = -1;
  private readonly requestDefaultConfigTask = TaskUtils.createMergeTask(() =>
    Promise.all([
      this.apiService.call.feed.tags() as Promise<{ tags?: ApiWorldTag[] | null } | null>,
      this.apiService.call.feed.get_search_hint() as Promise<{ text?: string | null } | null>,
      this.apiService.call.script.list_script_types() as Promise<{
        types?: string[] | null;
      } | null>,
    ]),
  );
  private readonly roleDataStore: DataStoreDomain<RoleInfo>;
  private readonly draftDataStore: DataStoreRemoteDomain<DraftInfo>;
  private readonly scriptDataStore: DataStoreRemoteDomain<ScriptInfo>;
  /** Drafts made on the device, by id, and the server script their first save created. */
  private readonly savedLocalDrafts = new Map<string, SavedLocalDraft>();

  constructor(
    private readonly apiService: ApiService,
    private readonly fileService: FileService,
    private readonly characterController: CharacterController,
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
    const id = this.nextId('scriptId');
    const user = this.userController.state.loggedInUser;
    const state: ScriptState = {
      title: '',
      storyDesc: '',
      openingDesc: '',
      isCollected: false,
      label: '',
      labelKind: null,
      roles: null,
      branches: null,
      kinds: [],
      tags: [],
      author: user ? { id: user.id, name: user.state.nickname } : null,
      sceneInfoRecord: {},
      publishTime: null,
      updateTime: Date.now(),
      favouriteTime: null,
      preparePlayBackgroundImage: null,
    };
    const script = this.scriptDataStore.create({
      id,
      isLocal: true,
      dramatizeInfo: { openingId: null, activePlayid: null, activeRoleId: null },
      impressionId: null,
      draftInfo: null as unknown as DraftInfo,
      state,
    })!;
    const draft = this.createAttachedDraft(script);
    this.scriptDataStore.setAttrSync(id, 'draftInfo', draft);
    return draft;
  }

  /** A new role made on the device, with one empty identity. */
  createNewRole({ isOpen, isNpc }: { isOpen: boolean; isNpc: boolean }): RoleInfo {
    return this.roleDataStore.create({
      id: this.nextId('roleId'),
      isLocal: true,
      isOpen,
      isNpc,
      state: this.createRoleState({
        identities: [this.createNewIdentity()],
        backgroundDesc: '',
        supplementBackgroundDesc: '',
        secret: '',
        roleGoal: '',
        characterId: null,
      }),
    })!;
  }

  /**
   * A new role made on the device with a copy of the role's state, for an editor to work on; the
   * editor copies the fields back into the role when the author confirms.
   */
  cloneNewRole(role: RoleInfo): RoleInfo {
    const { state } = role;
    return this.roleDataStore.create({
      id: this.nextId('roleId'),
      isLocal: true,
      isOpen: role.isOpen,
      isNpc: role.isNpc,
      state: this.createRoleState({
        identities: state.identities.map((identity) => ({ ...identity })),
        backgroundDesc: state.backgroundDesc,
        supplementBackgroundDesc: state.supplementBackgroundDesc,
        secret: state.secret,
        roleGoal: state.roleGoal,
        characterId: state.characterId,
      }),
    })!;
  }

  createNewIdentity(label = '', isRemote = false): Identity {
    return { id: this.nextId('identityId'), label, isRemote };
  }

  getRecSceneKey(parts: SceneKeyParts): string {
    return getRecSceneKey(parts);
  }

  /** The role as the backend takes it. */
  createApiRole(role: RoleInfo): ApiRoleInput {
    return createApiRoleInput(
      role,
      (bound) => bound.state.characterInfo?.state.currentFigureSkinId,
    );
  }

  // ---- requests ----

  /** The story types and feed tags; loaded once per run, shared by every caller meanwhile. */
  async requestDefaultConfig(): Promise<ScriptDefaultConfig> {
    const loaded = this.internal.defaultConfig;
    if (loaded) return loaded;
    const [tags, hint, types] = await this.requestDefaultConfigTask();
    if (!this.internal.defaultConfig) {
      this.internal.defaultConfig = {
        kindList: labelsOf(listOf(types?.types)),
        feedTagList: listOf(tags?.tags).map((tag) => ({ index: tag.index, name: tag.tag_name })),
        feedSearchHint: textOf(hint?.text),
      };
    }
    return this.internal.defaultConfig;
  }

  /** A stretch of a recommendation feed: the script ids, in the feed's order. */
  async requestRecList({ kind, tag = null, characterId = null }: RecListQuery): Promise<string[]> {
    const answer = (await this.apiService.call.feed.rec_scripts({
      source: kind,
      limit: Settings.limit,
      ...(tag ? { world_filter: { tag: { index: tag.index, tag_name: tag.tag_name } } } : {}),
      ...(StringUtils.isEmpty(characterId)
        ? {}
        : { play_with_filter: { character_id: characterId } }),
    })) as ApiScriptPage | null;
    const sceneKey = getRecSceneKey({ kind, tag, characterId });
    return this.mergeScripts(listOf(answer?.list), sceneKey);
  }

  async requestSearchList({
    keyword,
    nextCursor = null,
  }: {
    keyword: string;
    nextCursor?: ApiCursor | null;
  }): Promise<ScriptPage> {
    const answer = (await this.apiService.call.feed.search_scripts({
      keyword,
      ...(nextCursor === null || nextCursor === undefined ? {} : { next_cursor: nextCursor }),
      limit: Settings.limit,
    })) as ApiScriptPage | null;
    const ids = await this.mergeScripts(listOf(answer?.list), ScriptEnums.SceneKindKey.Search);
    return this.pageOf(ids, answer);
  }

  /** A page of the signed-in user's published scripts. */
  async requestMyList(cursor: ApiCursor | null = null): Promise<ScriptPage> {
    const answer = await this.requestUserScripts(Status.Published, cursor);
    const ids = await this.mergeScripts(listOf(answer?.list), ScriptEnums.SceneKindKey.Published);
    return this.pageOf(ids, answer);
  }

  /** A page of the scripts whose drafts the user has: the ids are the drafts' ids. */
  async requestMyDraftList(cursor: ApiCursor | null = null): Promise<ScriptPage> {
    const answer = await this.requestUserScripts(Status.Draft, cursor);
    const drafts = await Promise.all(
      listOf(answer?.list).map((record) => this.upsertDraftFromApiInfo(record)),
    );
    return this.pageOf(this.idsOf(drafts), answer);
  }

  /** A page of the user's favourite scripts. */
  async requestMyCollectList(cursor: ApiCursor | null = null): Promise<ScriptPage> {
    const answer = (await this.apiService.call.user.list_favourite_scripts({
      ...(cursor === null || cursor === undefined ? {} : { cursor }),
      limit: Settings.limit,
    })) as (Omit<ApiScriptPage, 'list'> & { scripts?: ApiScript[] | null }) | null;
    const ids = await this.mergeScripts(listOf(answer?.scripts), ScriptEnums.SceneKindKey.Collect);
    return this.pageOf(ids, answer);
  }

  /** The script as a player sees it, with its roles. */
  async requestPlayDetails(id: string): Promise<ScriptInfo | undefined> {
    const record = (await this.apiService.call.play.script_detail({ script_id: id })) as ApiScript;
    return this.upsertScriptFromApiInfo(record, null);
  }

  /** The published script. */
  async requestDetails(id: string): Promise<ScriptInfo | undefined> {
    const record = (await this.apiService.call.script.detail({ script_id: id })) as ApiScript;
    return this.upsertScriptFromApiInfo(record, null);
  }

  /** The draft of that version; null, and nothing stored, when that version is the published one. */
  async requestDraftDetails(id: string, version: ApiVersion | null): Promise<DraftInfo | null> {
    const record = (await this.apiService.call.script.detail({
      script_id: id,
      version,
    })) as ApiScript;
    if (record?.status === Status.Published) return null;
    return (await this.upsertDraftFromApiInfo(record)) ?? null;
  }

  /**
   * Creates the draft on the server as a new script. A draft made on the device is created once:
   * asked again, it is saved into the script its first creation made.
   */
  requestCreateDraft(draft: DraftInfo): Promise<ApiScriptSaved> {
    return this.runForDraft(draft.id, () =>
      this.savedLocalDrafts.has(draft.id) ? this.saveDraft(draft) : this.createDraft(draft),
    );
  }

  /** Saves the draft on the server; a draft made on the device is created there first. */
  requestUpdateDraft(draft: DraftInfo): Promise<ApiScriptSaved> {
    return this.runForDraft(draft.id, () => this.saveDraft(draft));
  }

  /** Saves the draft, then hands it in for publication. */
  requestPublishScript(draft: DraftInfo): Promise<void> {
    return this.runForDraft(draft.id, async () => {
      const saved = await this.saveDraft(draft);
      await this.apiService.call.script.publish({
        script_id: saved.script_id,
        version: saved.version,
      });
      await this.setDraftState(saved.script_id, 'status', Status.Publishing);
    });
  }

  /**
   * Deletes the draft on the server and marks it deleted. The draft of a script made on the
   * device has no server draft under its own id: the server script its saves went into is deleted
   * instead, and one never saved is only marked (the server's count never held it).
   */
  async requestDeleteDraft(id: string, version: ApiVersion | null, count = true): Promise<void> {
    const deletedOnServer = await this.runForDraft(id, async () => {
      if (!this.draftDataStore.get(id)?.scriptInfo?.isLocal) {
        await this.deleteDraftOnServer(id, version);
        this.draftDataStore.delete(id);
        return true;
      }
      const saved = this.savedLocalDrafts.get(id);
      if (saved) {
        const { scriptId } = saved;
        await this.deleteDraftOnServer(
          scriptId,
          this.draftDataStore.get(scriptId)?.version ?? saved.version,
        );
        this.draftDataStore.delete(scriptId);
      }
      this.draftDataStore.delete(id);
      return saved !== undefined;
    });
    if (count && deletedOnServer) {
      await this.userController.setMyScriptStats((local) => ({
        draftCount: local.draftCount - 1,
      }));
    }
  }

  /**
   * A new draft made from the published script, for its author to edit, replacing the draft the
   * script had. The user is never left without a draft: the published script and the draft it
   * replaces are read before anything changes, and when saving the new draft fails, the replaced
   * one is put back (on the device at least). Null, without a call, when the script is not stored.
   */
  async requestCreateDraftByScript(id: string): Promise<DraftInfo | null> {
    const script = this.getScript(id);
    if (!script) return null;
    return this.runForDraft(id, () => this.createDraftByScript(script));
  }

  // ---- mapping of the backend's records ----

  /** Merges a script record of the server into the store, with its cover under the scene key. */
  private async upsertScriptFromApiInfo(
    api: ApiScript,
    sceneKey: string | null,
  ): Promise<ScriptInfo | undefined> {
    const id = textOf(api?.script_id);
    if (id.trim() === '') {
      console.warn('[script] a script record without an id was skipped');
      return undefined;
    }
    const stored = this.getScript(id);
    const storedState = stored?.state;

    const sceneInfoRecord = { ...storedState?.sceneInfoRecord };
    if (sceneKey !== null) {
      sceneInfoRecord[sceneKey] = this.createSceneInfo(api, sceneInfoRecord[sceneKey]);
    }
    const author = api.author
      ? {
          id: api.author.is_platform ? this.nextPlatformAuthorId() : textOf(api.author.uid),
          name: textOf(api.author.user_name),
        }
      : storedState?.author;
    const dramatizeInfo: DramatizeInfo = {
      openingId: given(api.script_opening_id, stored?.dramatizeInfo.openingId ?? null),
      activePlayid: given(api.active_play_id, stored?.dramatizeInfo.activePlayid ?? null),
      activeRoleId: given(api.active_play_role_id, stored?.dramatizeInfo.activeRoleId ?? null),
    };
    const impressionId = given(api.impression_id, stored?.impressionId ?? null);
    const state: ScriptState = withoutUndefined({
      ...this.createBaseState(api, storedState),
      sceneInfoRecord,
      author,
      label: api.corner_tag ?? storedState?.label ?? '',
      // Absent in the record: the stored style stays.
      labelKind: api.corner_tag_style,
      isCollected: Boolean(api.is_favourite ?? storedState?.isCollected ?? false),
      tags: api.tags ? labelsOf(api.tags) : (storedState?.tags ?? []),
      publishTime: given(api.publish_time, storedState?.publishTime),
      updateTime: given(api.update_time, storedState?.updateTime),
      favouriteTime: given(api.favourite_time, storedState?.favouriteTime),
      preparePlayBackgroundImage: storedState?.preparePlayBackgroundImage ?? null,
    });

    const script =
      stored ??
      this.scriptDataStore.create({
        id,
        isLocal: false,
        dramatizeInfo,
        impressionId,
        draftInfo: null as unknown as DraftInfo,
        state,
      })!;
    if (!script.draftInfo) {
      this.scriptDataStore.setAttrSync(id, 'draftInfo', this.createAttachedDraft(script));
    }
    // Every script record of the server tells where the script's draft stands.
    await Promise.all([
      this.draftDataStore.setAttr(id, 'version', api.draft_version ?? null),
      this.draftDataStore.setState(id, 'status', api.draft_status ?? null),
    ]);
    if (stored) {
      await this.scriptDataStore.upsert({ id, dramatizeInfo, impressionId, state } as ScriptInfo);
    }
    return script;
  }

  /** Merges a draft record of the server into the draft store (its script too, when missing). */
  private async upsertDraftFromApiInfo(api: ApiScript): Promise<DraftInfo | undefined> {
    const id = textOf(api?.script_id);
    if (id.trim() === '') {
      console.warn('[script] a draft record without an id was skipped');
      return undefined;
    }
    let script = this.getScript(id);
    if (!script) {
      script =
        api.last_published_version === null || api.last_published_version === undefined
          ? await this.upsertScriptFromApiInfo(api, null)
          : await this.requestDetails(id);
    }
    if (!script) return undefined;
    const stored = this.draftDataStore.get(script.id);
    const state: DraftState = {
      ...this.createBaseState(api, stored?.state),
      fullyCustomRole:
        api.role_arrangement_type === undefined || api.role_arrangement_type === null
          ? (stored?.state.fullyCustomRole ?? null)
          : api.role_arrangement_type === ScriptEnums.ApiRoleArrangement.LetPlayer,
      status: given(api.draft_status, stored?.state.status ?? null),
    };
    return this.draftDataStore.upsert({
      id: script.id,
      isLocal: false,
      scriptInfo: script,
      version: given(api.draft_version, stored?.version ?? null),
      state,
    });
  }

  /** What a script and a draft both take from a record, over what they held. */
  private createBaseState(api: ApiScript, previous: ScriptBaseState | undefined): ScriptBaseState {
    return {
      roles: this.createRolesFromApiInfo(api) ?? previous?.roles ?? null,
      branches: api.story_flow ? [...api.story_flow] : (previous?.branches ?? null),
      title: api.title ?? previous?.title ?? '',
      storyDesc: api.story ?? previous?.storyDesc ?? '',
      openingDesc: api.opening_story ?? previous?.openingDesc ?? '',
      kinds: api.story_types ? labelsOf(api.story_types) : (previous?.kinds ?? null),
    };
  }

  /** The roles of a record, fixed, open, then NPC roles; null when it carries no role lists. */
  private createRolesFromApiInfo(api: ApiScript): RoleInfo[] | null {
    const { fixed_roles: fixed, tbd_roles: open, npc_roles: npc } = api;
    if (!fixed && !open && !npc) return null;
    const roles = [
      ...listOf(fixed).map((role) => this.upsertRoleFromApiInfo(role, false)),
      ...listOf(open).map((role) => this.upsertRoleFromApiInfo(role, false)),
      ...listOf(npc).map((role) => this.upsertRoleFromApiInfo(role, true)),
    ];
    return roles.filter((role): role is RoleInfo => role !== undefined);
  }

  private upsertRoleFromApiInfo(api: ApiRole, isNpc: boolean): RoleInfo | undefined {
    const id = textOf(api?.role_id);
    // Roles without an id would all merge into one record.
    if (id.trim() === '') {
      console.warn('[script] a role without an id was skipped');
      return undefined;
    }
    const character = api.character_info ?? null;
    const characterId = StringUtils.isEmpty(character?.character_id)
      ? null
      : textOf(character?.character_id);
    if (character && characterId) this.storeRoleCharacter(characterId, character);

    const stored = this.roleDataStore.get(id);
    const data: RoleStateData = {
      identities: listOf(api.identities).map((label) =>
        this.createNewIdentity(textOf(label), true),
      ),
      backgroundDesc: api.background ?? stored?.state.backgroundDesc ?? '',
      supplementBackgroundDesc:
        api.extra_background ?? stored?.state.supplementBackgroundDesc ?? '',
      secret: api.secret ?? stored?.state.secret ?? '',
      roleGoal: api.goal ?? stored?.state.roleGoal ?? '',
      characterId: characterId ?? stored?.state.characterId ?? null,
    };
    const record = { id, isLocal: false, isOpen: character === null, isNpc };
    if (stored) return this.roleDataStore.upsert({ ...record, state: data as RoleState });
    return this.roleDataStore.create({ ...record, state: this.createRoleState(data) });
  }

  /** The bound character of a role enters the character store; neither write is waited for. */
  private storeRoleCharacter(
    characterId: string,
    character: NonNullable<ApiRole['character_info']>,
  ): void {
    const warn = (error: unknown) =>
      console.warn(
        `[script] storing the character ${characterId} failed`,
        ErrUtils.describeError(error),
      );
    this.characterController
      .upsertFormApiInfo(
        {
          character_id: characterId,
          name: character.name,
          aka: character.aka,
          current_outfit_id: character.outfit_id,
        },
        false,
      )
      .catch(warn);
    if (character.image) {
      this.characterController
        .updateDefaultFigureSkinByApiMedia(
          characterId,
          character.image,
          character.bkg_main_color ?? null,
        )
        .catch(warn);
    }
  }

  private createSceneInfo(api: ApiScript, previous: ScriptSceneInfo | undefined): ScriptSceneInfo {
    return {
      backgroundImage: api.pgc_bkg_media
        ? this.createImage(api.pgc_bkg_media)
        : (previous?.backgroundImage ?? null),
      bgColor: api.bkg_main_color ?? previous?.bgColor ?? null,
      cover: api.bkg_media ? this.createImage(api.bkg_media) : (previous?.cover ?? null),
      coverRoles: api.appearance_medias
        ? api.appearance_medias
            .map((media) => this.createImage(media))
            .filter((image): image is ScriptImage => image !== null)
        : (previous?.coverRoles ?? []),
    };
  }

  private createImage(api: ApiImage | null | undefined): ScriptImage | null {
    const info = FileUtils.getImageInfoFromApiInfo(api);
    return api && info ? this.fileService.createImageResource(api.id, info) : null;
  }

  /** The draft every script holds: empty, made on the device. */
  private createAttachedDraft(script: ScriptInfo): DraftInfo {
    const existing = this.draftDataStore.get(script.id);
    if (existing) {
      this.draftDataStore.setAttrSync(script.id, 'scriptInfo', script);
      return existing;
    }
    return this.draftDataStore.create({
      id: script.id,
      isLocal: true,
      scriptInfo: script,
      version: null,
      state: {
        title: '',
        storyDesc: '',
        openingDesc: '',
        roles: null,
        branches: null,
        kinds: [],
        fullyCustomRole: null,
        status: Status.Draft,
      },
    })!;
  }

  /**
   * A role's state: the given fields, and `characterInfo`, the bound character's record, looked
   * up again whenever `characterId` changes (and while none was found).
   */
  private createRoleState(data: RoleStateData): RoleState {
    const lookup = this.characterController.getCharacter;
    let foundFor: string | null = null;
    let found: RoleState['characterInfo'] = null;
    const state = { ...data } as RoleState;
    Object.defineProperty(state, 'characterInfo', {
      enumerable: false,
      configurable: true,
      get(this: RoleState) {
        const id = this.characterId;
        if (StringUtils.isEmpty(id)) {
          foundFor = null;
          found = null;
        } else if (id !== foundFor || found === null) {
          foundFor = id;
          found = lookup(id) ?? null;
        }
        return found;
      },
    });
    return state;
  }

  /** A draft written back as the backend's `script_info`. */
  private createApiScriptInput(draft: DraftInfo): ApiScriptInput {
    return createApiScriptInput(draft, (role) => this.createApiRole(role));
  }

  // ---- drafts on the server ----

  /** Runs one draft's operations one after another. */
  private runForDraft<R>(id: string, operation: () => Promise<R>): Promise<R> {
    return TaskUtils.serial(`_ScriptController-draft-[${id}]_`, operation);
  }

  /** Creates the draft as a new server script, which enters the store with its own draft. */
  private async createDraft(draft: DraftInfo): Promise<ApiScriptSaved> {
    const answer = (await this.apiService.call.script.create({
      script_info: this.createApiScriptInput(draft),
    })) as ApiScriptSaved;
    if ((this.draftDataStore.get(draft.id) ?? draft).isLocal) {
      this.savedLocalDrafts.set(draft.id, { scriptId: answer.script_id, version: answer.version });
    }
    // The server holds one more draft from now on, whatever happens next.
    const counted = this.userController.setMyScriptStats((local) => ({
      draftCount: local.draftCount + 1,
    }));
    const record = (await this.apiService.call.script.detail({
      script_id: answer.script_id,
      version: answer.version,
    })) as ApiScript;
    await this.upsertScriptFromApiInfo(record, null);
    await counted;
    return answer;
  }

  /**
   * Saves the draft's content. A draft made on the device goes into the server script its first
   * save created (created now when there is none). The draft keeps the version the save gave, for
   * the next save.
   */
  private async saveDraft(draft: DraftInfo): Promise<ApiScriptSaved> {
    let scriptId = draft.id;
    let version: ApiVersion = draft.version ?? '';
    if ((this.draftDataStore.get(draft.id) ?? draft).isLocal) {
      const saved = this.savedLocalDrafts.get(draft.id);
      if (saved) {
        scriptId = saved.scriptId;
        version = this.draftDataStore.get(saved.scriptId)?.version ?? saved.version;
      } else {
        const created = await this.createDraft(draft);
        scriptId = created.script_id;
        version = created.version;
      }
    }
    const answer = (await this.apiService.call.script.update({
      script_id: scriptId,
      script_info: this.createApiScriptInput(draft),
      version,
    })) as ApiScriptSaved;
    await this.noteSavedVersion(draft, scriptId, answer.version);
    await this.setScriptState(scriptId, 'updateTime', Date.now());
    return answer;
  }

  private async noteSavedVersion(
    draft: DraftInfo,
    scriptId: string,
    version: ApiVersion,
  ): Promise<void> {
    const saved = this.savedLocalDrafts.get(draft.id);
    if (saved) saved.version = version;
    await this.draftDataStore.setAttr(scriptId, 'version', version);
  }

  private async deleteDraftOnServer(id: string, version: ApiVersion | null): Promise<void> {
    await this.apiService.call.script.delete_draft({ script_id: id, version });
    // A draft made on the device and saved into this script is created anew at its next save.
    for (const [localId, saved] of this.savedLocalDrafts) {
      if (saved.scriptId === id) this.savedLocalDrafts.delete(localId);
    }
  }

  private async createDraftByScript(script: ScriptInfo): Promise<DraftInfo | null> {
    const { id } = script;
    const replaced = script.draftInfo;
    const replacedVersion = replaced?.version ?? null;
    const replacedStatus = replaced?.state.status ?? null;
    const replaces =
      replacedVersion !== null &&
      replaced.state.isDeleted !== true &&
      (replacedStatus === Status.Draft || replacedStatus === Status.Rejected);

    const published = (await this.apiService.call.script.detail({ script_id: id })) as ApiScript;
    const previous = replaces
      ? ((await this.apiService.call.script.detail({
          script_id: id,
          version: replacedVersion,
        })) as ApiScript)
      : null;
    // The draft record stays: it holds the new draft.
    if (replaces) await this.deleteDraftOnServer(id, replacedVersion);

    try {
      const draft = await this.upsertDraftFromApiInfo({ ...published, draft_status: Status.Draft });
      if (!draft) throw new AppError('剧本信息不完整，请稍后再试');
      const answer = (await this.apiService.call.script.update({
        script_id: id,
        script_info: this.createApiScriptInput(draft),
        version: published.version ?? '',
      })) as ApiScriptSaved;
      await this.draftDataStore.setAttr(id, 'version', answer.version);
      this.clearDeletedMark(draft);
      return draft;
    } catch (error) {
      if (previous) await this.restoreReplacedDraft(id, previous, published.version ?? '');
      throw error;
    }
  }

  /**
   * Puts a replaced draft back after its replacement could not be saved: on the device, then on
   * the server. When the server part fails too, the draft stays on the device without a server
   * version, and its next save puts it on the server again.
   */
  private async restoreReplacedDraft(
    id: string,
    previous: ApiScript,
    base: ApiVersion,
  ): Promise<void> {
    try {
      const draft = await this.upsertDraftFromApiInfo({
        ...previous,
        draft_version: null,
        draft_status: previous.status ?? Status.Draft,
      });
      if (!draft) return;
      this.clearDeletedMark(draft);
      const answer = (await this.apiService.call.script.update({
        script_id: id,
        script_info: this.createApiScriptInput(draft),
        version: base,
      })) as ApiScriptSaved;
      await Promise.all([
        this.draftDataStore.setAttr(id, 'version', answer.version),
        this.draftDataStore.setState(id, 'status', Status.Draft),
      ]);
    } catch (error) {
      console.warn(
        `[script] the draft of ${id} could not be put back on the server; it stays on the device`,
        ErrUtils.describeError(error),
      );
    }
  }

  /** A draft deleted earlier in the run holds a draft again. */
  private clearDeletedMark(draft: DraftInfo): void {
    if (draft.state.isDeleted) delete draft.state.isDeleted;
  }

  // ---- helpers ----

  private requestUserScripts(
    status: ScriptEnums.Status,
    cursor: ApiCursor | null,
  ): Promise<ApiScriptPage | null> {
    return this.apiService.call.user.get_user_scripts({
      status,
      ...(cursor === null || cursor === undefined ? {} : { cursor }),
      limit: Settings.limit,
    }) as Promise<ApiScriptPage | null>;
  }

  /** Merges the records side by side; their ids in the answer's order. */
  private async mergeScripts(records: ApiScript[], sceneKey: string | null): Promise<string[]> {
    const scripts = await Promise.all(
      records.map((record) => this.upsertScriptFromApiInfo(record, sceneKey)),
    );
    return this.idsOf(scripts);
  }

  private idsOf(records: ({ id: string } | undefined)[]): string[] {
    return records.filter((record) => record !== undefined).map((record) => record.id);
  }

  private pageOf(
    ids: string[],
    answer: { next_cursor?: ApiCursor | null; has_more?: boolean | null } | null,
  ): ScriptPage {
    return { ids, nextCursor: answer?.next_cursor, hasMore: answer?.has_more === true };
  }

  private nextId(counter: 'scriptId' | 'roleId' | 'identityId'): string {
    const id = String(this[counter]);
    this[counter] -= 1;
    return id;
  }

  private nextPlatformAuthorId(): string {
    return `s-${this.platformUserId--}`;
  }
}
