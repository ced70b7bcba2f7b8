// The records of scripts, drafts and roles, and the script controller's state.

import type { ApiWorldTag, FeedSource } from '../../../contract';
import type { ScriptEnums } from '../../enums';
import type { ImageResource, LocalImageResource } from '../../services';
import type { CharacterInfo } from '../character';
import type { EntityRecord } from '../stores';
import type { ApiCursor, ApiTime, ApiVersion } from './wire';

/** A picture of a script: a server picture, or (without a server id) one of the device's. */
export type ScriptImage = ImageResource | LocalImageResource;

/** A story type or a world tag of a script: `id` and `label` are the same text. */
export interface ScriptLabel {
  id: string;
  label: string;
}

export interface ScriptAuthor {
  id: string;
  name: string;
}

/** The script's opening and the user's unfinished play of it. */
export interface DramatizeInfo {
  openingId: string | null;
  /** The user's unfinished play of the script; the play pages write it too. */
  activePlayid: string | null;
  activeRoleId: string | null;
}

/** The cover a script shows in one feed. */
export interface ScriptSceneInfo {
  backgroundImage: ScriptImage | null;
  bgColor: string | null;
  cover: ScriptImage | null;
  coverRoles: ScriptImage[];
}

/** What a script and its draft both hold. */
export interface ScriptBaseState {
  /** Null while no record from the server has carried the role lists. */
  roles: RoleInfo[] | null;
  /** The plot directions. */
  branches: string[] | null;
  title: string;
  storyDesc: string;
  openingDesc: string;
  kinds: ScriptLabel[] | null;
}

export interface ScriptState extends ScriptBaseState {
  /** The cover per feed, by scene key. */
  sceneInfoRecord: Record<string, ScriptSceneInfo>;
  author?: ScriptAuthor | null;
  /** Corner tag text. */
  label: string;
  /** Corner tag style (the cards draw 1 to 4). */
  labelKind?: number | null;
  isCollected: boolean;
  /** World tags. */
  tags: ScriptLabel[];
  publishTime?: ApiTime | null;
  /** The server's time, or (after a save on the device) milliseconds since the epoch. */
  updateTime?: ApiTime | null;
  favouriteTime?: ApiTime | null;
  /** Written by the play pages. */
  preparePlayBackgroundImage: ScriptImage | null;
}

export interface ScriptInfo extends EntityRecord<ScriptState> {
  id: string;
  /** Made on the device and not on the server. */
  isLocal: boolean;
  dramatizeInfo: DramatizeInfo;
  /** The feed's impression id, sent back with the feed's show and click reports. */
  impressionId: string | null;
  /** The script's draft: every stored script has one. */
  draftInfo: DraftInfo;
}

export interface DraftState extends ScriptBaseState {
  /** True: the player makes up their own role, and the author sets no fixed or open roles. */
  fullyCustomRole: boolean | null;
  /** Where the draft stands on the server; null when the server holds no draft. */
  status: ScriptEnums.Status | null;
}

/** The editable copy of a script; its id is always its script's id. */
export interface DraftInfo extends EntityRecord<DraftState> {
  id: string;
  /** True while the draft's content was made on the device. */
  isLocal: boolean;
  scriptInfo: ScriptInfo;
  /** The draft's version on the server, sent back with draft requests; null when it has none. */
  version: ApiVersion | null;
}

export interface Identity {
  id: string;
  label: string;
  /** Came from the server. */
  isRemote: boolean;
}

/** The fields of a role's state that are written. */
export interface RoleStateData {
  identities: Identity[];
  backgroundDesc: string;
  supplementBackgroundDesc: string;
  secret: string;
  /** Shown to the player during a play. */
  roleGoal: string;
  /** The character bound to the role. */
  characterId: string | null;
}

export interface RoleState extends RoleStateData {
  /** The bound character's record; null without a character or when none is stored. */
  readonly characterInfo: CharacterInfo | null;
}

export interface RoleInfo extends EntityRecord<RoleState> {
  id: string;
  isLocal: boolean;
  /** No character is bound by the author: a player brings one. */
  isOpen: boolean;
  /** Played by the story, never by the player. */
  isNpc: boolean;
}

/** A world tag of the home feeds. */
export interface FeedTag {
  index: number;
  name: string;
}

export interface ScriptDefaultConfig {
  /** The story types an author can choose. */
  kindList: ScriptLabel[];
  feedTagList: FeedTag[];
  /** The home search box's placeholder. */
  feedSearchHint: string;
}

/** One page of a paged list. */
export interface ScriptPage {
  /** Script ids, in the order of the answer. */
  ids: string[];
  /** Handed back unchanged for the next page; null or absent at the end. */
  nextCursor?: ApiCursor | null;
  hasMore: boolean;
}

export interface ScriptControllerState {
  defaultConfig: ScriptDefaultConfig | null;
  /** The tips the drama loading screens rotate while a play loads. */
  waitNarrativeLoadingTextList: string[];
}

/** What a recommendation feed is asked for. */
export interface RecListQuery {
  /** The feed kind: "world" or "play_with". */
  kind: FeedSource;
  tag?: ApiWorldTag | null;
  characterId?: string | null;
}

/** What a scene key is made of. */
export interface SceneKeyParts {
  kind: string;
  tag?: { index: number } | null;
  characterId?: string | null;
}
