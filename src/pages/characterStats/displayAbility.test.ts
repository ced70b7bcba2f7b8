/*
 * Checks which emoji and name are drawn for a given system, passing the system in so the result
 * does not depend on the test device.
 */
import { getDisplayAbilityInfo } from './displayAbility';

const brain = '\u{1F9E0}';
const bulb = '\u{1F4A1}';

describe('getDisplayAbilityInfo', () => {
  // Columns after the label: Android or not, major version, expected emoji, expected name.
  it.each([
    ['Android 7: the light bulb, and the brain taken off the name', true, 7, bulb, '洞察'],
    ['Android 8: the brain itself', true, 8, brain, '洞察'],
    ['off Android: unchanged', false, 5, brain, '洞察'],
    ['a version that is no number: unchanged', true, NaN, brain, '洞察'],
  ])('%s', (_label, isAndroid, majorVersion, emoji, name) => {
    expect(getDisplayAbilityInfo(brain, `${brain} 洞察`, { isAndroid, majorVersion })).toEqual({
      emoji,
      name,
    });
  });

  // Only a leading copy is removed, while replacement reaches the whole name.
  it('a name that does not start with its emoji keeps its text; other emoji inside it are mapped', () => {
    expect(
      getDisplayAbilityInfo('\u{1F525}', `热忱${brain}`, { isAndroid: true, majorVersion: 7 }),
    ).toEqual({ emoji: '\u{1F525}', name: `热忱${bulb}` });
  });
});
