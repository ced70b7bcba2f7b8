import { ScriptEnums } from '../../enums';
import type { DataStoreRemoteDomain } from '../stores';
import type { RoleRepository } from './RoleRepository';
import { createApiScriptInput, createBaseState, given } from './scriptRecords';
import type { DraftInfo, DraftState, ScriptInfo } from './types';
import type { ApiScript, ApiScriptInput, ApiVersion } from './wire';

const { Status } = ScriptEnums;

/**
 * The drafts on the device: their store, the empty draft every script holds, the merge of the
 * server's draft records, what the device knows of a script's draft on the server, and a draft
 * written back as the backend's `script_info`. It calls no backend itself.
 */
export class DraftRepository {
  /** The stored draft, or nothing. */
  readonly get: DataStoreRemoteDomain<DraftInfo>['get'];
  /** Local changes of a draft. */
  readonly setState: DataStoreRemoteDomain<DraftInfo>['setState'];
  /** Marks the draft deleted; it stays in the store. */
  readonly delete: DataStoreRemoteDomain<DraftInfo>['delete'];

  constructor(
    private readonly store: DataStoreRemoteDomain<DraftInfo>,
    private readonly roles: RoleRepository,
  ) {
    this.get = store.get;
    this.setState = store.setState;
    this.delete = store.delete;
  }

  /** The draft every script holds: empty, made on the device; a stored one is linked again. */
  attachTo(script: ScriptInfo): DraftInfo {
    const existing = this.store.get(script.id);
    if (existing) {
      this.store.setAttrSync(script.id, 'scriptInfo', script);
      return existing;
    }
    return this.store.create({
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

  /** Where the script's draft stands on the server, as a script record of the server tells. */
  async noteServerDraft(id: string, api: ApiScript): Promise<void> {
    await Promise.all([
      this.store.setAttr(id, 'version', api.draft_version ?? null),
      this.store.setState(id, 'status', api.draft_status ?? null),
    ]);
  }

  /** Merges a draft record of the server into the draft of its script, which is stored. */
  upsertFromApiInfo(api: ApiScript, script: ScriptInfo): Promise<DraftInfo | undefined> {
    const stored = this.store.get(script.id);
    const state: DraftState = {
      ...createBaseState(api, stored?.state, this.roles.listFromApiInfo(api)),
      fullyCustomRole:
        api.role_arrangement_type === undefined || api.role_arrangement_type === null
          ? (stored?.state.fullyCustomRole ?? null)
          : api.role_arrangement_type === ScriptEnums.ApiRoleArrangement.LetPlayer,
      status: given(api.draft_status, stored?.state.status ?? null),
    };
    return this.store.upsert({
      id: script.id,
      isLocal: false,
      scriptInfo: script,
      version: given(api.draft_version, stored?.version ?? null),
      state,
    });
  }

  /** The draft's content was made on the device: the stored record's word, else the draft's. */
  isLocal(draft: DraftInfo): boolean {
    return (this.store.get(draft.id) ?? draft).isLocal;
  }

  setVersion(id: string, version: ApiVersion | null): Promise<void> {
    return this.store.setAttr(id, 'version', version);
  }

  /** A draft deleted earlier in the run holds a draft again. */
  clearDeletedMark(draft: DraftInfo): void {
    if (draft.state.isDeleted) delete draft.state.isDeleted;
  }

  /** A draft written back as the backend's `script_info`. */
  toApiInput(draft: DraftInfo): ApiScriptInput {
    return createApiScriptInput(draft, (role) => this.roles.toApiInput(role));
  }
}
