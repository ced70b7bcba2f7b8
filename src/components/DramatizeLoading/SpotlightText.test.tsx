/*
 * Renders `SpotlightText` with the animation library replaced by a probe and feeds it layout
 * events by hand, since the test renderer measures nothing. The cases check that the band appears
 * only for a box with both sides above zero, and that its mask repeats the text and its style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MaskedView } from '../MaskedView';
import { flatStyle, renderWithZone } from '../testUtils';
import { SpotlightText } from './SpotlightText';

jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../animationProbe')>('../animationProbe')
    .createAnimationProbe(),
);

function layout(width: number, height: number) {
  // The first node with an `onLayout` function is the outermost one, so the event reaches the
  // handler that stores the box's size.
  const box = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0]!;
  act(() => {
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}

describe('SpotlightText', () => {
  it.each([
    ['before layout', null],
    ['with a zero width', [0, 22]],
    ['with a zero height', [100, 0]],
  ])('draws only the plain text %s', (_, size) => {
    renderWithZone(<SpotlightText text="剧情载入中..." />);
    if (size) layout(size[0]!, size[1]!);
    expect(screen.UNSAFE_queryByType(MaskedView)).toBeNull();
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  it('lays a masked band of the box size over the text once laid out, the text as its mask', () => {
    const textStyle = { fontSize: 14, lineHeight: 22, color: 'white' };
    renderWithZone(<SpotlightText text="剧情载入中..." textStyle={textStyle} />);
    layout(100, 22);
    const masked = screen.UNSAFE_getByType(MaskedView);
    expect(flatStyle(masked)).toMatchObject({
      position: 'absolute',
      left: 0,
      top: 0,
      width: 100,
      height: 22,
    });
    const mask = masked.props.maskElement;
    expect(mask.props.children).toBe('剧情载入中...');
    // The text's own style (in the app's font, as the caller names none), drawn opaque.
    expect({ fontFamily: 'MiSans VF', ...textStyle, color: '#000000' }).toEqual(
      Object.assign({}, ...[mask.props.style].flat(2)),
    );
    // The band is found by its width: 3.2 × 22 rounds to 70, which is below the least width, so
    // 120 applies.
    const band = masked.findAll((node) => flatStyle(node).width === 120)[0]!;
    expect(flatStyle(band)).toMatchObject({ height: 22, left: 0, top: 0 });
  });
});
