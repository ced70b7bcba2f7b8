import type {
  ApiScriptTime,
  DraftInfo,
  ScriptImage,
  ScriptInfo,
  ScriptLabel,
  ScriptSceneInfo,
} from '../../controllers';
import { ScriptEnums } from '../../enums';
import { useReactive } from '../../hooks';
import { DateUtils } from '../../utils';
import { Settings } from './settings';

/** What a card draws of its script, read from the store and followed field by field. */
export interface CardScript {
  script: ScriptInfo;
  title: string;
  tags: readonly ScriptLabel[];
  isCollected: boolean;
  label: string;
  labelKind: number | null;
  publishTime: ApiScriptTime | null;
  favouriteTime: ApiScriptTime | null;
  updateTime: ApiScriptTime | null;
  /** The cover of the card's scene key; null without a key or without an entry. */
  scene: ScriptSceneInfo | null;
  draft: DraftInfo | null;
  draftStatus: ScriptEnums.Status | null;
  draftTitle: string;
}

/** Where a card finds its script. */
export interface CardScriptSource {
  getScript(id: string): ScriptInfo | undefined;
}

/**
 * The card's script as drawn, or null while the store holds none. The card draws again when one
 * of the fields it draws changes (a new record of the same values does not count).
 */
export function useCardScript(
  source: CardScriptSource,
  id: string,
  sceneKey: string | null | undefined,
): CardScript | null {
  return useReactive(() => {
    const script = source.getScript(id);
    if (!script) return null;
    const { state } = script;
    const draft = script.draftInfo ?? null;
    const key = sceneKey ?? null;
    return {
      script,
      title: state.title ?? '',
      tags: state.tags ?? [],
      isCollected: state.isCollected === true,
      label: state.label ?? '',
      labelKind: state.labelKind ?? null,
      publishTime: state.publishTime ?? null,
      favouriteTime: state.favouriteTime ?? null,
      updateTime: state.updateTime ?? null,
      scene: key === null ? null : (state.sceneInfoRecord?.[key] ?? null),
      draft,
      draftStatus: draft?.state.status ?? null,
      draftTitle: draft?.state.title ?? '',
    };
  }, [source, id, sceneKey]);
}

/** A server time as "MM-DD" in local time; null when there is none or it is no date. */
export function formatDay(time: ApiScriptTime | null | undefined): string | null {
  if (time === null || time === undefined || time === '') return null;
  const date = typeof time === 'number' ? new Date(time) : new Date(String(time));
  if (Number.isNaN(date.getTime())) return null;
  return DateUtils.toDayInstance(date).format('MM-DD');
}

/** The first two tags' labels. */
export function firstTags(tags: readonly ScriptLabel[]): string[] {
  return tags.slice(0, 2).map((tag) => tag.label);
}

/**
 * A six-digit hex colour from the server, or the default grey: anything else (a short form, a
 * colour name) could not take the alpha digits the gradients add.
 */
export function coverColorOf(color: string | null | undefined): string {
  return typeof color === 'string' && /^#[0-9a-f]{6}$/i.test(color)
    ? color
    : Settings.defaultCoverColor;
}

/** The cover colour gradient: opaque at the top and the bottom, clear in the middle. */
export function coverGradient(color: string | null | undefined) {
  const c = coverColorOf(color);
  return {
    colors: [c, `${c}CC`, `${c}00`, `${c}00`, c] as const,
    locations: [0, 0.2, 0.5, 0.8, 1] as const,
  };
}

/** An image resource as an image view's source. */
export function imageSource(image: ScriptImage | null | undefined) {
  return image?.uri ? { uri: image.uri } : null;
}
