import { ScriptEnums } from '../../enums';
import type { ApiAnswer, ApiRequest, ApiService, FileService } from '../../services';
import { FileUtils, StringUtils, type ApiImage } from '../../utils';
import type { DataStoreRemoteDomain } from '../stores';
import type { UserController } from '../UserController';
import type { DraftRepository } from './DraftRepository';
import type { RoleRepository } from './RoleRepository';
import {
  createBaseState,
  createLocalIdCounter,
  getRecSceneKey,
  given,
  idsOf,
  labelsOf,
  pageOf,
  textOf,
  withoutUndefined,
} from './scriptRecords';
import { Settings } from './settings';
import type {
  DraftInfo,
  DramatizeInfo,
  RecListQuery,
  ScriptImage,
  ScriptInfo,
  ScriptPage,
  ScriptSceneInfo,
  ScriptState,
} from './types';
import type { ApiCursor, ApiScript } from './wire';

/**
 * The scripts: their store, the scripts made on the device, the merge of the server's script
 * records (with one cover per feed under its scene key, and where the script's draft stands),
 * and the script requests of the feeds, the search, the user's lists and the details.
 */
export class ScriptRepository {
  /** The stored script, or nothing. */
  readonly get: DataStoreRemoteDomain<ScriptInfo>['get'];
  /** Local changes of a script. */
  readonly setState: DataStoreRemoteDomain<ScriptInfo>['setState'];
  readonly setAttr: DataStoreRemoteDomain<ScriptInfo>['setAttr'];

  private readonly nextScriptId = createLocalIdCounter();
  private readonly nextPlatformUserId = createLocalIdCounter();

  constructor(
    private readonly store: DataStoreRemoteDomain<ScriptInfo>,
    private readonly drafts: DraftRepository,
    private readonly roles: RoleRepository,
    private readonly apiService: ApiService,
    private readonly fileService: FileService,
    private readonly userController: UserController,
  ) {
    this.get = store.get;
    this.setState = store.setState;
    this.setAttr = store.setAttr;
  }

  /** A new script made on the device, and its draft (the result). */
  createNewDraft(): DraftInfo {
    const id = this.nextScriptId();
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
    const script = this.store.create({
      id,
      isLocal: true,
      dramatizeInfo: { openingId: null, activePlayid: null, activeRoleId: null },
      impressionId: null,
      draftInfo: null as unknown as DraftInfo,
      state,
    })!;
    const draft = this.drafts.attachTo(script);
    this.store.setAttrSync(id, 'draftInfo', draft);
    return draft;
  }

  /** Merges a script record of the server into the store, with its cover under the scene key. */
  async upsertFromApiInfo(
    api: ApiScript,
    sceneKey: string | null,
  ): Promise<ScriptInfo | undefined> {
    const id = textOf(api?.script_id);
    if (id.trim() === '') {
      console.warn('[script] a script record without an id was skipped');
      return undefined;
    }
    const stored = this.get(id);
    const storedState = stored?.state;

    const sceneInfoRecord = { ...storedState?.sceneInfoRecord };
    if (sceneKey !== null) {
      sceneInfoRecord[sceneKey] = this.createSceneInfo(api, sceneInfoRecord[sceneKey]);
    }
    const author = api.author
      ? {
          id: api.author.is_platform ? `s-${this.nextPlatformUserId()}` : textOf(api.author.uid),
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
      ...createBaseState(api, storedState, this.roles.listFromApiInfo(api)),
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
      this.store.create({
        id,
        isLocal: false,
        dramatizeInfo,
        impressionId,
        draftInfo: null as unknown as DraftInfo,
        state,
      })!;
    if (!script.draftInfo) {
      this.store.setAttrSync(id, 'draftInfo', this.drafts.attachTo(script));
    }
    // Every script record of the server tells where the script's draft stands.
    await this.drafts.noteServerDraft(id, api);
    if (stored) {
      await this.store.upsert({ id, dramatizeInfo, impressionId, state } as ScriptInfo);
    }
    return script;
  }

  // ---- requests ----

  /** A stretch of a recommendation feed: the script ids, in the feed's order. */
  async requestRecList({ kind, tag = null, characterId = null }: RecListQuery): Promise<string[]> {
    const answer = await this.apiService.call.feed.rec_scripts({
      source: kind,
      limit: Settings.limit,
      ...(tag ? { world_filter: { tag: { index: tag.index, tag_name: tag.tag_name } } } : {}),
      ...(StringUtils.isEmpty(characterId)
        ? {}
        : { play_with_filter: { character_id: characterId } }),
    });
    const sceneKey = getRecSceneKey({ kind, tag, characterId });
    return this.mergeScripts(answer.list, sceneKey);
  }

  async requestSearchList({
    keyword,
    nextCursor = null,
  }: {
    keyword: string;
    nextCursor?: ApiCursor | null;
  }): Promise<ScriptPage> {
    const answer = await this.apiService.call.feed.search_scripts({
      keyword,
      ...(nextCursor === null || nextCursor === undefined ? {} : { next_cursor: nextCursor }),
      limit: Settings.limit,
    });
    const ids = await this.mergeScripts(answer.list, ScriptEnums.SceneKindKey.Search);
    return pageOf(ids, answer);
  }

  /** A page of the signed-in user's published scripts. */
  async requestMyList(cursor: ApiCursor | null = null): Promise<ScriptPage> {
    const answer = await this.requestUserScripts(ScriptEnums.Status.Published, cursor);
    const ids = await this.mergeScripts(answer.list, ScriptEnums.SceneKindKey.Published);
    return pageOf(ids, answer);
  }

  /** A page of the user's favourite scripts. */
  async requestMyCollectList(cursor: ApiCursor | null = null): Promise<ScriptPage> {
    const answer = await this.apiService.call.user.list_favourite_scripts({
      ...(cursor === null || cursor === undefined ? {} : { cursor }),
      limit: Settings.limit,
    });
    const ids = await this.mergeScripts(answer.scripts, ScriptEnums.SceneKindKey.Collect);
    return pageOf(ids, answer);
  }

  /** The script as a player sees it, with its roles. */
  async requestPlayDetails(id: string): Promise<ScriptInfo | undefined> {
    const record = await this.apiService.call.play.script_detail({ script_id: id });
    return this.upsertFromApiInfo(record, null);
  }

  /** The published script. */
  async requestDetails(id: string): Promise<ScriptInfo | undefined> {
    const record = await this.apiService.call.script.detail({ script_id: id });
    return this.upsertFromApiInfo(record, null);
  }

  /** A page of the signed-in user's scripts in that status, as the server sends it. */
  requestUserScripts(
    status: ApiRequest<'/user/get_user_scripts'>['status'],
    cursor: ApiCursor | null,
  ): Promise<ApiAnswer<'/user/get_user_scripts'>> {
    return this.apiService.call.user.get_user_scripts({
      status,
      ...(cursor === null || cursor === undefined ? {} : { cursor }),
      limit: Settings.limit,
    });
  }

  // ---- helpers ----

  /** Merges the records side by side; their ids in the answer's order. */
  private async mergeScripts(records: ApiScript[], sceneKey: string | null): Promise<string[]> {
    const scripts = await Promise.all(
      records.map((record) => this.upsertFromApiInfo(record, sceneKey)),
    );
    return idsOf(scripts);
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
}
