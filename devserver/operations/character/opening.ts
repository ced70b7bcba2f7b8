import { typedOperations, type OperationContext } from '../../operation';
import { decodeCursor, encodeCursor } from '../../paging';
import { playFixture, resourceFor } from '../../plays';
import { PLAY_PAGE_MAX } from '../play';
import { fail, isRecord, requiredText, type Json } from './checks';
import { figureImageOf } from './figures';
import { ownCharacterOf, type ServerCharacter } from './state';

// The opening of a character the user created (not one made for a script): a short play of its own,
// "ol-<id>", that casts the character, played to its end.

/** How tall a role's figure stands on the stage of the play fixtures, in stage points. */
const OPENING_FIGURE_HEIGHT = 1200;

/** The figure the character shows now, as a play's appearance record, or null when it has none. */
function openingAppearanceOf(ctx: OperationContext, character: ServerCharacter, id: string) {
  const record = character.record;
  const outfit = ((record.outfits ?? []) as Json[]).find(
    (entry) => entry.outfit_id === record.current_outfit_id,
  );
  const appearance = ((outfit?.appearances ?? []) as Json[]).find(
    (entry) => entry.appearance_id === record.current_appearance_id,
  );
  let image = (appearance?.image ?? record.image) as Json | undefined;
  if (!isRecord(image) || typeof image.url !== 'string') return null;
  if (!(Number(image.width) > 0 && Number(image.height) > 0)) {
    // An uploaded picture is kept without its size: the stage needs it.
    try {
      image = figureImageOf(ctx, image.url, String(image.id));
    } catch {
      return null;
    }
    if (!(Number(image.width) > 0 && Number(image.height) > 0)) return null;
  }
  // Drawn as tall as the play's own roles, whatever the picture's size.
  return { id, appearance_media: image, scale: OPENING_FIGURE_HEIGHT / Number(image.height) };
}

/**
 * The opening of the user's new character (fixtures/play/plays.json, "character_opening"), cast
 * with the character: its name on its lines and its figure on the stage. A character without a
 * figure says its lines from off the stage.
 */
function characterOpeningOf(ctx: OperationContext, character: ServerCharacter) {
  const fixture = playFixture(ctx.origin);
  const id = String(character.record.character_id);
  const name = String(character.record.name ?? '');
  const appearanceId = `ap-${id}`;
  const appearance = openingAppearanceOf(ctx, character, appearanceId);
  const cast = (text: unknown) =>
    typeof text === 'string' ? text.replaceAll('{character}', id).replaceAll('{name}', name) : text;
  const narratives = fixture.character_opening.narratives.map((template): Json => {
    const narrative = structuredClone(template);
    narrative.narrative_id = cast(narrative.narrative_id);
    narrative.role = cast(narrative.role);
    narrative.text = cast(narrative.text);
    const composition = isRecord(narrative.composition) ? narrative.composition : {};
    const subjects = (Array.isArray(composition.subjects) ? composition.subjects : []) as Json[];
    composition.subjects = appearance
      ? subjects.map((subject) => ({
          ...subject,
          role: cast(subject.role),
          appearance: subject.appearance === '{appearance}' ? appearanceId : subject.appearance,
        }))
      : subjects.filter((subject) => subject.appearance !== '{appearance}');
    return narrative;
  });
  const pool = {
    ...fixture.resource,
    characters: [
      ...(fixture.resource.characters ?? []),
      {
        role_name: name,
        role_identities: [String(character.record.aka ?? '')].filter((aka) => aka !== ''),
        gender: character.record.gender ?? '其他',
        // The stage's kind of role (a person, "人", or a thing, "物"), not the character's species.
        species: '人',
        is_me: false,
      },
    ],
    character_appearances: [
      ...(fixture.resource.character_appearances ?? []),
      ...(appearance ? [appearance] : []),
    ],
  };
  return { narratives, pool };
}

export const openingOperations = typedOperations('character', {
  // The opening of a character the user has just created: pages of at most `PLAY_PAGE_MAX`
  // narratives behind an opaque cursor, to its end; nothing in it waits for an answer.
  get_character_opening_log(ctx) {
    const uid = ctx.requireUser();
    const character = ownCharacterOf(ctx, uid, ctx.body.character_id);
    const id = String(character.record.character_id);
    if (requiredText(ctx.body, 'opening_log_id') !== `ol-${id}`) fail('开场不存在', 40401);
    const { narratives, pool } = characterOpeningOf(ctx, character);
    const list = `character-opening-${id}`;
    const start = decodeCursor(ctx.body.next_cursor, list, 'next_cursor', narratives.length);
    const end = Math.min(start + PLAY_PAGE_MAX, narratives.length);
    const page = narratives.slice(start, end);
    return {
      narratives: page,
      resource: resourceFor(pool, page),
      has_more: end < narratives.length,
      next_cursor: encodeCursor(list, end),
    };
  },
});
