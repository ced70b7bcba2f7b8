/*
 * Renders surfaces and buttons against the web blur view and reads flattened styles to find which
 * view carries the colour. Both suites start from a label's text node and climb to the nearest
 * host view, so a colour painted only on the blur layer, a sibling of the content, would not be
 * found. A table of colour strings checks separately the opacity rule that decides whether a blur
 * is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button, ButtonKindEnum } from '../Button';
import { ButtonLooks } from '../Button/settings';
import { flatStyle, isHostView, renderWithZone } from '../testUtils';
import { BlurSurface } from './BlurSurface';
import { isOpaqueColor } from './surface';

// The blur view of the web build: it paints a background of its own after the style it is given.
jest.mock('expo-blur', () => ({
  BlurView: jest.requireActual('expo-blur/build/BlurView.web').default,
}));

/** The nearest plain view around `node`: what paints the backdrop of a label. */
function paintedBehind(node: ReactTestInstance): Record<string, unknown> {
  // The climb starts at the parent, so the node itself never counts. Without a host view above it
  // the result is an empty object, and a colour expectation then fails on undefined instead of
  // throwing.
  let current = node.parent;
  while (current && !isHostView(current)) current = current.parent;
  return current ? flatStyle(current) : {};
}

describe('a blurred surface', () => {
  it('paints its own colour, border and corners; the blur under its content carries none of them', () => {
    render(
      <BlurSurface
        testID="surface"
        intensity={20}
        style={{ backgroundColor: 'rgba(0, 0, 0, 0.7)', borderRadius: 12, borderWidth: 1 }}
      >
        <Text>内容</Text>
      </BlurSurface>,
    );
    expect(flatStyle(screen.getByTestId('surface'))).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
      borderRadius: 12,
    });
    expect(paintedBehind(screen.getByText('内容')).backgroundColor).toBe('rgba(0, 0, 0, 0.7)');
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.intensity).toBe(20);
    expect(blur.props.pointerEvents).toBe('none');
    expect(flatStyle(blur)).toMatchObject({ position: 'absolute', borderRadius: 12 });
    expect(flatStyle(blur).backgroundColor).toBeUndefined();
  });

  it('draws no blur at intensity 0, nor under an opaque colour', () => {
    // Intensity defaults to 0, so a translucent colour alone draws no blur. The last render keeps
    // intensity 20 but drops the style, which shows that the white background was what suppressed
    // it.
    const { rerender } = render(<BlurSurface style={{ backgroundColor: 'rgba(0, 0, 0, 0.5)' }} />);
    expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
    rerender(<BlurSurface intensity={20} style={{ backgroundColor: 'white' }} />);
    expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
    rerender(<BlurSurface intensity={20} />);
    expect(screen.UNSAFE_queryByType(BlurView)).not.toBeNull();
  });

  // Hex colours of four or eight digits end in alpha: #000000ff is fully opaque, while #00000080
  // is about half. A missing colour counts as not opaque, so a surface without a background can
  // still blur.
  it.each([
    ['white', true],
    ['#ddd', true],
    ['#ff0000', true],
    ['#000000ff', true],
    ['#0000', false],
    ['#00000080', false],
    ['rgb(0, 0, 0)', true],
    ['rgba(0, 0, 0, 1)', true],
    ['rgba(0, 0, 0, 0.1)', false],
    ['rgba(255 255 255 / 20%)', false],
    ['hsla(0, 0%, 0%, 0.5)', false],
    ['transparent', false],
    [undefined, false],
  ])('the colour %p is opaque: %p', (color, opaque) => {
    expect(isOpaqueColor(color)).toBe(opaque);
  });
});

describe('button faces on the web', () => {
  // Looks with a transparent face are left out, having no colour to find behind the label.
  // Object.entries gives string keys, hence the conversion back to a number when the kind is
  // passed.
  const kinds = Object.entries(ButtonLooks).filter(([, look]) => look.face !== 'transparent');
  it.each(kinds)('kind %s paints its face colour behind its label', (kind, look) => {
    renderWithZone(<Button kind={Number(kind) as ButtonKindEnum}>确认</Button>);
    expect(paintedBehind(screen.getByText('确认')).backgroundColor).toBe(look.face);
  });

  it('a disabled black button paints its inactive face', () => {
    renderWithZone(<Button disabled>确认</Button>);
    expect(paintedBehind(screen.getByText('确认')).backgroundColor).toBe('rgba(0, 0, 0, 0.1)');
  });
});
