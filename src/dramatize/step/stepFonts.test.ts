/*
 * Runs stepFontTexts over a table of cases: each row's parts become a minimal director, and the
 * returned font and text pairs must equal the row's list, order included.
 */
import type { DramatizeDirector } from '../data';
import { stepFontTexts } from './stepFonts';

// The fonts a step has fetched ahead are those its overlay draws its texts in.

const Serif = (weight: number) => `${weight} 16px "Source Han Serif SC"`;
/**
 * Both family names are literals rather than FontFamilies values, so changing a constant there
 * fails these rows.
 */
const Sans = (weight: number) => `${weight} 16px "MiSans VF"`;

type Parts = {
  roleName?: string | null;
  text?: string;
  place?: { name: string; desc: string; showProfile: boolean } | null;
  role?: { roleName: string; roleDesc: string; showProfile: boolean } | null;
};

/**
 * The cast hides missing fields: if stepFontTexts starts reading another one, it is undefined here
 * without a type error. A null roleName selects the narrator's font.
 */
const director = ({ roleName = null, text = '', place = null, role = null }: Parts) =>
  ({
    captions: { roleName, text, ttsElement: null },
    place,
    roles: role ? [role] : [],
  }) as unknown as DramatizeDirector;

// In the last row the caption ' ' trims to nothing and both profiles are off, leaving [].
it.each<[string, Parts, [string, string][]]>([
  ['a narrator line', { text: '雾从港口漫上来。' }, [[Serif(900), '雾从港口漫上来。']]],
  [
    "a role's line",
    { roleName: '沈砚', text: '你来晚了。' },
    [
      [Serif(800), '沈砚'],
      [Sans(600), '你来晚了。'],
    ],
  ],
  [
    'a new place and a new role',
    {
      text: '信箱里躺着一封信。',
      place: { name: '雾港', desc: '码头边的旧邮局', showProfile: true },
      role: { roleName: '沈砚', roleDesc: '邮差', showProfile: true },
    },
    [
      [Serif(900), '信箱里躺着一封信。'],
      [Serif(800), '雾港'],
      [Sans(600), '码头边的旧邮局'],
      [Sans(500), '邮差'],
      [Serif(800), '沈砚'],
    ],
  ],
  [
    'a place and a role already shown, and no caption',
    {
      text: ' ',
      place: { name: '雾港', desc: '码头边的旧邮局', showProfile: false },
      role: { roleName: '沈砚', roleDesc: '邮差', showProfile: false },
    },
    [],
  ],
])('%s', (_what, parts, expected) => {
  expect(stepFontTexts(director(parts))).toEqual(expected);
});
