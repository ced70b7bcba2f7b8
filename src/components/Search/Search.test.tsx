/*
 * Renders the Search pill and checks its two ways to submit, the props it passes to the native
 * field, and its look. The helpers find the field and the icon by component type, which works only
 * while the pill holds exactly one of each.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { TextInput } from 'react-native';

import { consts } from '../../consts';
import { flatStyle, renderWithZone } from '../testUtils';
import { Search } from './Search';

function field() {
  return screen.UNSAFE_getByType(TextInput);
}

function pressIcon() {
  // The image has no press handler of its own; the event climbs to the pressable around it.
  fireEvent.press(screen.UNSAFE_getByType(Image));
}

describe('Search', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['猫', '猫'],
  ])('with value %p searches for %p from the icon and the submit key', (value, searched) => {
    const onSearch = jest.fn();
    renderWithZone(<Search value={value} onSearch={onSearch} />);
    pressIcon();
    fireEvent(field(), 'submitEditing');
    // The icon comes first, then the submit key. Both send the value prop, with null and undefined
    // turned into an empty string.
    expect(onSearch.mock.calls).toEqual([[searched], [searched]]);
  });

  it('reports typing as it happens, unfiltered, and caps it at 25 unless told otherwise', () => {
    const onChangeText = jest.fn();
    const { rerender } = renderWithZone(<Search onChangeText={onChangeText} />);
    expect(field().props.maxLength).toBe(25);
    fireEvent.changeText(field(), 'a1-b');
    expect(onChangeText).toHaveBeenCalledWith('a1-b');
    rerender(<Search onChangeText={onChangeText} maxLength={8} />);
    expect(field().props.maxLength).toBe(8);
  });

  it('hands placeholder, auto-focus and the value to the field', () => {
    renderWithZone(<Search value="剧本" placeholder="搜索" autoFocus />);
    expect(field().props).toMatchObject({ value: '剧本', placeholder: '搜索', autoFocus: true });
  });

  it('draws a white pill with fully curved ends and a 24-point search icon', () => {
    renderWithZone(<Search style={{ marginTop: 8, backgroundColor: 'pink' }} />);
    let pill = field().parent;
    // Climbs from the field past composite components to the nearest host view, which carries the
    // pill's style.
    while (pill && (pill.type as unknown) !== 'View') pill = pill.parent;
    // The caller's style is applied last, so pink replaces the pill's own white while the radius
    // and border remain.
    expect(flatStyle(pill!)).toMatchObject({
      borderRadius: 999,
      borderWidth: 1,
      marginTop: 8,
      backgroundColor: 'pink',
    });
    expect(flatStyle(field())).toMatchObject({ fontSize: 16, lineHeight: 21, borderRightWidth: 1 });
    const icon = screen.UNSAFE_getByType(Image);
    expect(icon.props.source).toBe(consts.ASSETS.Input.searchRightIcon);
    expect(flatStyle(icon)).toMatchObject({ width: 24, height: 24 });
  });
});
