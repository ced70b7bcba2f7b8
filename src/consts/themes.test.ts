/*
 * Checks the finishing step for style maps and the default theme record. The two treat their
 * objects in opposite ways: transformStyles writes into the entries it is given, while
 * THEMES.Default builds everything anew on each call. The theme also carries transformStyles, so
 * code that holds a theme can finish its styles without another import.
 */
import { StyleEnums } from '../enums';
import { THEMES, transformStyles } from './themes';

describe('transformStyles', () => {
  it('writes font weights as text and leaves text weights alone', () => {
    const styles = transformStyles({ title: { fontWeight: 700 }, body: { fontWeight: 'bold' } });
    expect(styles.title.fontWeight).toBe('700');
    expect(styles.body.fontWeight).toBe('bold');
  });

  // A radius counts as set when it is neither undefined nor null, so 0 qualifies. A curve the
  // entry already names is overwritten, so 'circular' becomes 'continuous'.
  it.each([
    ['all corners', { borderRadius: 12 }],
    ['one corner', { borderTopLeftRadius: 8 }],
    ['a zero radius', { borderRadius: 0 }],
    ['a logical corner', { borderBottomEndRadius: 4 }],
    ['an earlier corner curve', { borderRadius: 4, borderCurve: 'circular' }],
  ])('gives continuous corners to %s', (_label, entry) => {
    // The entry is copied because transformStyles would otherwise write borderCurve into the table
    // row itself.
    expect(transformStyles({ box: { ...entry } }).box).toMatchObject({ borderCurve: 'continuous' });
  });

  it('leaves entries without weight or radius, absent entries and empty maps as they are', () => {
    const plain = { color: '#000', padding: 4 };
    const map = { plain, none: null, missing: undefined, unset: { borderRadius: undefined } };
    const result = transformStyles(map);
    // toBe requires the very same object back, not an equal copy. Null needs its own check inside
    // the function because typeof null is 'object'; undefined is skipped by the typeof test.
    expect(result).toBe(map);
    expect(result.plain).toEqual({ color: '#000', padding: 4 });
    expect(result.none).toBeNull();
    expect(result.unset).toEqual({ borderRadius: undefined });
    expect(transformStyles({})).toEqual({});
  });

  it('changes the map in place', () => {
    const entry = { fontWeight: 500, borderRadius: 2 };
    transformStyles({ entry });
    // The return value is ignored on purpose: the caller's own entry must show the change, with
    // 500 turned into '500'.
    expect(entry).toEqual({ fontWeight: '500', borderRadius: 2, borderCurve: 'continuous' });
  });
});

describe('THEMES.Default', () => {
  it('builds a new record with the same values each time', () => {
    const a = THEMES.Default();
    const b = THEMES.Default();
    expect(a).not.toBe(b);
    // The nested groups must be new as well, or a change to one theme's containers would show up
    // in another.
    expect(a.containers).not.toBe(b.containers);
    expect(a).toEqual(b);
  });

  it('holds the shared presets', () => {
    const theme = THEMES.Default();
    expect(theme.kind).toBe(StyleEnums.ThemeKind.Default);
    expect(theme.fontFamilys).toEqual({
      title: 'MiSans VF',
      text: 'MiSans VF',
      primaryTitle: 'Source Han Serif SC',
    });
    expect(theme.zIndexs).toEqual({
      lowest: 0,
      low: 1,
      medium: 10,
      high: 20,
      highest: 30,
      max: 9999,
    });
    expect(theme.colors).toEqual({
      title: '#000',
      text: '#000',
      primary: '#000',
      background: '#fff',
    });
    expect(theme.containers.absoluteCenter).toMatchObject({ position: 'absolute', width: '100%' });
    expect(theme.positions.center.transform).toEqual([{ translateX: '-50%' }]);
    // The same function must be on the theme, not a wrapper around it.
    expect(theme.transformStyles).toBe(transformStyles);
  });
});
