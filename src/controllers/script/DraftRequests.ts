import { ScriptEnums } from '../../enums';
import { AppError, ErrUtils } from '../../errors';
import type { ApiService } from '../../services';
import { TaskUtils } from '../../utils';
import type { UserController } from '../UserController';
import type { DraftRepository } from './DraftRepository';
import type { ScriptRepository } from './ScriptRepository';
import { idsOf, pageOf } from './scriptRecords';
import type { DraftInfo, ScriptInfo, ScriptPage } from './types';
import type { ApiCursor, ApiScript, ApiScriptSaved, ApiVersion } from './wire';

const { Status } = ScriptEnums;

/** The draft saved on the server for a draft made on the device. */
interface SavedLocalDraft {
  scriptId: string;
  version: ApiVersion;
}

/**
 * The drafts on the server: the user's draft list, a draft's details, and a draft's life there
 * (created, saved, handed in for publication, deleted, made anew from the published script).
 *
 * The saves, publication and deletion of one draft run one after another, never overlapping, and
 * a draft made on the device is created on the server once: its later saves update that script.
 */
export class DraftRequests {
  /** Drafts made on the device, by id, and the server script their first save created. */
  private readonly savedLocalDrafts = new Map<string, SavedLocalDraft>();

  constructor(
    private readonly apiService: ApiService,
    private readonly userController: UserController,
    private readonly scripts: ScriptRepository,
    private readonly drafts: DraftRepository,
  ) {}

  /** A page of the scripts whose drafts the user has: the ids are the drafts' ids. */
  async requestMyDraftList(cursor: ApiCursor | null = null): Promise<ScriptPage> {
    const answer = await this.scripts.requestUserScripts(Status.Draft, cursor);
    const drafts = await Promise.all(
      answer.list.map((record) => this.upsertDraftFromApiInfo(record)),
    );
    return pageOf(idsOf(drafts), answer);
  }

  /** The draft of that version; null, and nothing stored, when that version is the published one. */
  async requestDraftDetails(id: string, version: ApiVersion | null): Promise<DraftInfo | null> {
    const record = await this.apiService.call.script.detail({
      script_id: id,
      version,
    });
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
      await this.drafts.setState(saved.script_id, 'status', Status.Publishing);
    });
  }

  /**
   * Deletes the draft on the server and marks it deleted. The draft of a script made on the
   * device has no server draft under its own id: the server script its saves went into is deleted
   * instead, and one never saved is only marked (the server's count never held it).
   */
  async requestDeleteDraft(id: string, version: ApiVersion | null, count = true): Promise<void> {
    const deletedOnServer = await this.runForDraft(id, async () => {
      if (!this.drafts.get(id)?.scriptInfo?.isLocal) {
        await this.deleteDraftOnServer(id, version);
        this.drafts.delete(id);
        return true;
      }
      const saved = this.savedLocalDrafts.get(id);
      if (saved) {
        const { scriptId } = saved;
        await this.deleteDraftOnServer(
          scriptId,
          this.drafts.get(scriptId)?.version ?? saved.version,
        );
        this.drafts.delete(scriptId);
      }
      this.drafts.delete(id);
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
    const script = this.scripts.get(id);
    if (!script) return null;
    return this.runForDraft(id, () => this.createDraftByScript(script));
  }

  /** Merges a draft record of the server into the draft store (its script too, when missing). */
  private async upsertDraftFromApiInfo(api: ApiScript): Promise<DraftInfo | undefined> {
    const id = api?.script_id ?? '';
    if (id.trim() === '') {
      console.warn('[script] a draft record without an id was skipped');
      return undefined;
    }
    let script = this.scripts.get(id);
    if (!script) {
      script =
        api.last_published_version === null || api.last_published_version === undefined
          ? await this.scripts.upsertFromApiInfo(api, null)
          : await this.scripts.requestDetails(id);
    }
    if (!script) return undefined;
    return this.drafts.upsertFromApiInfo(api, script);
  }

  /** Runs one draft's operations one after another. */
  private runForDraft<R>(id: string, operation: () => Promise<R>): Promise<R> {
    return TaskUtils.serial(`_ScriptController-draft-[${id}]_`, operation);
  }

  /** Creates the draft as a new server script, which enters the store with its own draft. */
  private async createDraft(draft: DraftInfo): Promise<ApiScriptSaved> {
    const answer = await this.apiService.call.script.create({
      script_info: this.drafts.toApiInput(draft),
    });
    if (this.drafts.isLocal(draft)) {
      this.savedLocalDrafts.set(draft.id, { scriptId: answer.script_id, version: answer.version });
    }
    // The server holds one more draft from now on, whatever happens next.
    const counted = this.userController.setMyScriptStats((local) => ({
      draftCount: local.draftCount + 1,
    }));
    const record = await this.apiService.call.script.detail({
      script_id: answer.script_id,
      version: answer.version,
    });
    await this.scripts.upsertFromApiInfo(record, null);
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
    if (this.drafts.isLocal(draft)) {
      const saved = this.savedLocalDrafts.get(draft.id);
      if (saved) {
        scriptId = saved.scriptId;
        version = this.drafts.get(saved.scriptId)?.version ?? saved.version;
      } else {
        const created = await this.createDraft(draft);
        scriptId = created.script_id;
        version = created.version;
      }
    }
    const answer = await this.apiService.call.script.update({
      script_id: scriptId,
      script_info: this.drafts.toApiInput(draft),
      version,
    });
    await this.noteSavedVersion(draft, scriptId, answer.version);
    await this.scripts.setState(scriptId, 'updateTime', Date.now());
    return answer;
  }

  private async noteSavedVersion(
    draft: DraftInfo,
    scriptId: string,
    version: ApiVersion,
  ): Promise<void> {
    const saved = this.savedLocalDrafts.get(draft.id);
    if (saved) saved.version = version;
    await this.drafts.setVersion(scriptId, version);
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

    const published = await this.apiService.call.script.detail({ script_id: id });
    const previous = replaces
      ? await this.apiService.call.script.detail({
          script_id: id,
          version: replacedVersion,
        })
      : null;
    // The draft record stays: it holds the new draft.
    if (replaces) await this.deleteDraftOnServer(id, replacedVersion);

    try {
      const draft = await this.upsertDraftFromApiInfo({ ...published, draft_status: Status.Draft });
      if (!draft) throw new AppError('剧本信息不完整，请稍后再试');
      const answer = await this.apiService.call.script.update({
        script_id: id,
        script_info: this.drafts.toApiInput(draft),
        version: published.version ?? '',
      });
      await this.drafts.setVersion(id, answer.version);
      this.drafts.clearDeletedMark(draft);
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
      this.drafts.clearDeletedMark(draft);
      const answer = await this.apiService.call.script.update({
        script_id: id,
        script_info: this.drafts.toApiInput(draft),
        version: base,
      });
      await Promise.all([
        this.drafts.setVersion(id, answer.version),
        this.drafts.setState(id, 'status', Status.Draft),
      ]);
    } catch (error) {
      console.warn(
        `[script] the draft of ${id} could not be put back on the server; it stays on the device`,
        ErrUtils.describeError(error),
      );
    }
  }
}
