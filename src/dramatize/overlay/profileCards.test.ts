/*
 * Checks the pure functions behind the title cards without rendering: the bracket replacement, and
 * the values each card takes from a step. The steps are built by a small helper from show flags
 * and one shared director, so a row differs mainly in its flags.
 */
import {
  placeCardValues,
  roleCardValues,
  toVerticalBrackets,
  type ProfileCardStep,
} from './profileCards';

describe('vertical brackets in a role name', () => {
  // The third row has two pairs, so a replacement that stopped at the first match would fail it.
  // The second uses full-width brackets, which must come through unchanged.
  it.each([
    ['林(少年)', '林︵少年︶'],
    ['林（少年）', '林（少年）'],
    ['(a)(b)', '︵a︶︵b︶'],
    ['无括号', '无括号'],
    ['', ''],
  ])('%s → %s', (name, expected) => {
    expect(toVerticalBrackets(name)).toBe(expected);
  });
});

/**
 * Without the second argument the director is undefined.
 */
function step(
  flags: Omit<ProfileCardStep['state'], 'director'>,
  director?: ProfileCardStep['state']['director'],
): ProfileCardStep {
  return { state: { ...flags, director } };
}

/**
 * The second role is there to show that the role card reads the first entry only.
 */
const director = {
  place: { name: '雨夜街角', desc: '路灯下的积水' },
  roles: [
    { roleName: '阿远(旧识)', roleDesc: '沉默的画师' },
    { roleName: '别人', roleDesc: '' },
  ],
};

describe('what the title cards show of a step', () => {
  // The flag alone decides show: a place with no texts still gives show: true with two empty
  // strings, while a null step is hidden.
  it.each([
    [
      'a new place',
      step({ showNewPlaceProfile: true }, director),
      { show: true, name: '雨夜街角', desc: '路灯下的积水' },
    ],
    [
      'no new place',
      step({ showNewPlaceProfile: false }, director),
      { show: false, name: '', desc: '' },
    ],
    [
      'a place without texts',
      step({ showNewPlaceProfile: true }, { place: {} }),
      { show: true, name: '', desc: '' },
    ],
    ['no step', null, { show: false, name: '', desc: '' }],
  ])('place card: %s', (_, source, expected) => {
    expect(placeCardValues(source)).toEqual(expected);
  });

  // In the second row showInteraction overrides the new-role flag, and the texts are blanked along
  // with show. The last row leaves roleDesc out, and it becomes ''.
  it.each([
    [
      'a new role: the first role, brackets vertical',
      step({ showNewRoleProfile: true }, director),
      { show: true, name: '阿远︵旧识︶', desc: '沉默的画师' },
    ],
    [
      'hidden while the options show',
      step({ showNewRoleProfile: true, showInteraction: true }, director),
      { show: false, name: '', desc: '' },
    ],
    [
      'no new role',
      step({ showNewRoleProfile: false }, director),
      { show: false, name: '', desc: '' },
    ],
    [
      'an empty description',
      step({ showNewRoleProfile: true }, { roles: [{ roleName: '甲' }] }),
      { show: true, name: '甲', desc: '' },
    ],
  ])('role card: %s', (_, source, expected) => {
    expect(roleCardValues(source)).toEqual(expected);
  });
});
