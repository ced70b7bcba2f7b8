import type { ApiNarrative, ApiNarrativeResource } from '../data';
import type { ReplayBatch } from '../engine';
import { achievementPictures, type NarrativeApi, type NarrativeFiles } from './backend';

// The narratives of one played chapter, replayed whole or from any of its narratives.

/** A narrative of the chapter at which the player chose: its index in the chapter. */
export interface ChoiceMark {
  /** The index as text. */
  id: string;
  value: number;
}

/** A loaded chapter: its narratives, their resources and where the player chose. */
export interface ReplayChapter {
  narratives: ApiNarrative[];
  resource: ApiNarrativeResource;
  marks: ChoiceMark[];
}

/**
 * The chapters of a play, for the replay: each load asks for one chapter's narratives and keeps
 * them (the last answer that arrives is the chapter held), and a replay may start at any of them.
 */
export class ChapterReplay {
  private chapter: ReplayChapter | null = null;

  constructor(
    private readonly api: NarrativeApi,
    private readonly files: NarrativeFiles,
    /** The play the chapters belong to; none while the page has none. */
    private readonly playId: () => string | null,
  ) {}

  /** Asks for the chapter, keeps it and answers it. */
  async load(chapterId: string): Promise<ReplayChapter> {
    const { narratives, resource } = await this.api.call.play.query_act_narratives({
      play_act_id: chapterId,
    });
    const chapter: ReplayChapter = {
      narratives,
      resource,
      marks: narratives.flatMap((narrative, index) =>
        narrative.interaction ? [{ id: String(index), value: index }] : [],
      ),
    };
    this.chapter = chapter;
    return chapter;
  }

  /** The whole chapter as the engine replays it first: without achievement pictures. */
  static whole(chapter: ReplayChapter): ReplayBatch {
    return { narratives: chapter.narratives, resource: chapter.resource, hasMore: false };
  }

  /**
   * The held chapter from the narrative at `index` on, with the play's achievement pictures; null
   * before a chapter has been loaded.
   */
  from(index: number): ReplayBatch | null {
    const chapter = this.chapter;
    if (!chapter) return null;
    return {
      narratives: chapter.narratives.slice(index),
      resource: chapter.resource,
      hasMore: false,
      requestAchievementImages: async (narrativeId) => {
        const playId = this.playId();
        return playId === null
          ? []
          : achievementPictures(this.api, this.files, playId, narrativeId);
      },
    };
  }
}
