import { BaseZoneController, zoneController } from '../framework';
import {
  ApiService,
  FileService,
  type ApiPlayItem,
  type ApiRequest,
  type ImageResource,
  type LocalImageResource,
} from '../services';
import { FileUtils, type ApiImage } from '../utils';
import { DataStoreDomain, type EntityRecord } from './stores';

export interface WorldLineTag {
  id: string;
  label: string;
}

export interface WorldLineAchievement {
  id: string;
  title: string;
}

export type WorldLineImage = ImageResource | LocalImageResource;

export interface WorldLineState {
  /** The card leaves the title out when it is "". */
  title: string;
  tags: WorldLineTag[];
  cover: WorldLineImage | null;
  /** The picture's main colour, a hex colour text such as "#AAAAAA". */
  backgroundColor: string | null;
  coverRoles: WorldLineImage[];
  actCount: number;
  achievements: WorldLineAchievement[];
  /** As the server sends it. */
  lastPlayTime: unknown;
}

/** One play of a script by the user: the path the story took, how far and what was reached. */
export interface WorldLineInfo extends EntityRecord<WorldLineState> {
  isLocal: false;
  scriptId: string;
  roleId: string | null;
}

/** One page of the user's world lines, in the server's order. */
export interface PlayListPage {
  ids: string[];
  hasMore: boolean;
  nextCursor: string | null;
}

const Settings = Object.freeze({
  dataSizeLimit: Object.freeze({ min: 100, max: 200 }),
  /** The page size. */
  limit: 50,
});

/**
 * The user's world lines, loaded page by page for the Me page's "played" list and kept in a
 * store from which each world-line card reads its play.
 */
export class WorldLineController extends BaseZoneController {
  static readonly scope = zoneController();
  static readonly deps = [ApiService, FileService] as const;
  static readonly Settings = Settings;

  private readonly worldLineDataStore: DataStoreDomain<WorldLineInfo>;

  constructor(
    private readonly apiService: ApiService,
    private readonly fileService: FileService,
  ) {
    super();
    this.worldLineDataStore = this.getDomain(DataStoreDomain, {
      dataSizeLimit: { ...Settings.dataSizeLimit },
    }) as DataStoreDomain<WorldLineInfo>;
  }

  getInitialInternalState() {
    return {};
  }

  /** The world line's record, or nothing. */
  getWorldLine = (id: string): WorldLineInfo | undefined => this.worldLineDataStore.get(id);

  /** One page of the user's world lines; each play is stored (a known one updated in place). */
  async requestMyPlayList(cursor?: string | null): Promise<PlayListPage> {
    const request: ApiRequest<'/user/play_history'> = { limit: Settings.limit };
    if (cursor !== undefined && cursor !== null && cursor !== '') request.cursor = cursor;
    const answer = await this.apiService.call.user.play_history(request);
    const ids: string[] = [];
    for (const item of answer.list) {
      const stored = this.worldLineDataStore.upsert(this.createWorldLine(item));
      if (stored) ids.push(stored.id);
    }
    const next = answer.next_cursor;
    return {
      ids,
      hasMore: answer.has_more,
      nextCursor: next === undefined || next === '' ? null : next,
    };
  }

  private createWorldLine(item: ApiPlayItem): WorldLineInfo {
    return {
      id: item.play_id,
      isLocal: false,
      scriptId: item.script_id,
      roleId: item.play_role_id ?? null,
      state: {
        title: item.title,
        // A play without tags or achievements has none: it still gets its card.
        tags: (item.tags ?? []).map((tag) => ({ id: tag, label: tag })),
        cover: this.createImage(item.bkg_media),
        backgroundColor: item.bkg_main_color ?? null,
        coverRoles: (item.appearance_medias ?? [])
          .map((media) => this.createImage(media))
          .filter((image): image is WorldLineImage => image !== null),
        actCount: item.act_count,
        achievements: (item.achievements ?? []).map((achievement, index) => ({
          id: String(index),
          title: achievement.title,
        })),
        lastPlayTime: item.last_play_time,
      },
    };
  }

  private createImage(media: ApiImage | undefined): WorldLineImage | null {
    const info = FileUtils.getImageInfoFromApiInfo(media);
    if (!media || !info) return null;
    return this.fileService.createImageResource(media.id, info);
  }
}
