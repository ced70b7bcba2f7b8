/*
 * Renders a row of three tags and checks what a press reports, which tag carries the mark, how the
 * row scrolls and whose styles win. The mark has no flag to query here, so it is read from the
 * drawn result: a label is found by its text, its pill by climbing the tree, and the selection by
 * the pill's border colour. The helpers therefore depend on the 36 height and the black border in
 * the component's stylesheet.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { flatStyle, renderWithZone } from '../testUtils';
import { TagSelect, type TagOption, type TagSelectProps } from './TagSelect';

/**
 * The values mix numbers with a string, and one is 0, so a truthiness check or a loose comparison
 * in the component would show up as a wrong mark.
 */
const worlds: TagOption[] = [
  { label: '推荐', value: 0 },
  { label: '古风', value: 1 },
  { label: '都市', value: 'city' },
];

function renderTags(props: Partial<TagSelectProps>) {
  return renderWithZone(<TagSelect options={worlds} {...props} />);
}

/** The pill around a label: the nearest ancestor styled as one. */
function pill(label: string) {
  // The label's own parent need not be the styled pill, so the climb goes on until an element 36
  // high; changing the pill's height means changing this number too.
  let node = screen.getByText(label).parent;
  while (node && flatStyle(node).height !== 36) node = node.parent;
  return node!;
}

function selectedLabels() {
  // An unselected pill has a white border, so an `itemStyle` that sets `borderColor` would mislead
  // this helper.
  return worlds
    .map((option) => option.label)
    .filter((label) => flatStyle(pill(label)).borderColor === 'black');
}

describe('TagSelect', () => {
  it('reports the pressed tag’s value, the selected one included, and never moves the mark itself', () => {
    const onChange = jest.fn();
    renderTags({ value: 1, onChange });
    fireEvent.press(screen.getByText('都市'));
    fireEvent.press(screen.getByText('古风'));
    // Whole argument lists are compared, so the callback must receive the value alone, without the
    // press event.
    expect(onChange.mock.calls).toEqual([['city'], [1]]);
    // The owner passed no new `value` after the presses, so the mark stays on the tag with value
    // 1.
    expect(selectedLabels()).toEqual(['古风']);
  });

  // The string '1' must not match the number 1, and null or undefined must not match the tag whose
  // value is 0.
  it.each([
    [0, ['推荐']],
    ['city', ['都市']],
    ['1', []],
    [null, []],
    [undefined, []],
  ])('with value %p marks %p, compared exactly', (value, marked) => {
    renderTags({ value });
    expect(selectedLabels()).toEqual(marked);
  });

  it('does nothing on a press without onChange', () => {
    renderTags({ value: 0 });
    expect(() => fireEvent.press(screen.getByText('古风'))).not.toThrow();
    expect(selectedLabels()).toEqual(['推荐']);
  });

  it('scrolls sideways without an indicator, stopping hard at both ends', () => {
    renderTags({ listContentContainerStyle: { paddingLeft: 8 } });
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      horizontal: true,
      showsHorizontalScrollIndicator: false,
      bounces: false,
      overScrollMode: 'never',
    });
    // The content style is a prop of the ScrollView, not an element's own `style`, so it is
    // wrapped in the shape that `flatStyle` reads.
    expect(
      flatStyle({
        props: { style: screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle },
      }),
    ).toMatchObject({
      gap: 6,
      paddingLeft: 8,
    });
  });

  it('draws white pills with a black border on the selected one, the caller’s styles last', () => {
    renderTags({
      value: 1,
      itemStyle: { backgroundColor: '#eee' },
      itemSelectedStyle: { backgroundColor: '#333' },
      textStyle: { fontSize: 14 },
      textSelectedStyle: { color: 'white' },
    });
    expect(flatStyle(pill('推荐'))).toMatchObject({
      height: 36,
      paddingHorizontal: 16,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: 'white',
      backgroundColor: '#eee',
    });
    // Both caller styles apply to the selected pill; '#333' wins because `itemSelectedStyle` comes
    // after `itemStyle`.
    expect(flatStyle(pill('古风'))).toMatchObject({
      borderColor: 'black',
      backgroundColor: '#333',
    });
    expect(flatStyle(screen.getByText('推荐'))).toMatchObject({
      fontSize: 14,
      fontWeight: '600',
      lineHeight: 32,
      color: 'rgba(0, 0, 0, 0.5)',
    });
    expect(flatStyle(screen.getByText('古风'))).toMatchObject({ fontSize: 14, color: 'white' });
  });

  it('labels a selected pill in plain black', () => {
    renderTags({ value: 'city' });
    expect(flatStyle(screen.getByText('都市')).color).toBe('black');
  });
});
