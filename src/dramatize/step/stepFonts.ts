import { FontFamilies } from '../../consts';
import { loadFontsFor } from '../../platform';
import type { DramatizeDirector } from '../data';

// The texts a step draws over the stage, each in the font the overlay draws it in: its caption
// (the narrator's lines in the serif, weight 900; a role's name in the serif, 800, over its lines in
// the sans, 600), its place card (the name in the serif, 800, the description in the sans, 600) and
// the role card of the character it brings (the description in the sans, 500, the name in the
// serif, 800). A step is made ahead of its turn, when its batch arrives: the files of these fonts
// are fetched then, so that its texts are drawn in them as soon as they show.

const serif = (weight: number) => `${weight} 16px "${FontFamilies.SourceHanSerif}"`;
const sans = (weight: number) => `${weight} 16px "${FontFamilies.MiSans}"`;

/** The texts `director`'s step draws, each with the CSS font it is drawn in. */
export function stepFontTexts(director: DramatizeDirector): [font: string, text: string][] {
  const texts: [string, string][] = [];
  const { captions, place } = director;
  if (captions.roleName === null) texts.push([serif(900), captions.text]);
  else texts.push([serif(800), captions.roleName], [sans(600), captions.text]);
  if (place?.showProfile) texts.push([serif(800), place.name], [sans(600), place.desc]);
  const role = director.roles[0];
  if (role?.showProfile) texts.push([sans(500), role.roleDesc], [serif(800), role.roleName]);
  return texts.filter(([, text]) => text.trim() !== '');
}

/** Has the fonts of `director`'s texts fetched ahead of its turn. */
export function preloadStepFonts(director: DramatizeDirector): void {
  for (const [font, text] of stepFontTexts(director)) loadFontsFor(font, text);
}
