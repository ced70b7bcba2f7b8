/*
 * Checks the CSS gradient built from mask bands as exact strings, then checks that the web
 * MaskedView puts that string on its box. The web component is imported by its full `.web` path,
 * so it is the one tested whichever file the bare name resolves to.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { flatStyle } from '../testUtils';
import { LinearMask } from './LinearMask';
import { linearMaskImage, type LinearMaskProps } from './linearMask';
import { MaskedView as WebMaskedView } from './MaskedView.web';

const clear = 'rgba(0, 0, 0, 0)';
const solid = 'rgba(0, 0, 0, 1)';

describe('the CSS form of a band mask', () => {
  // Each band gives two stops, at its start and its end. In the horizontal case the fixed length
  // is 4 and two bands share the rest, so in a box 100 px wide the middle band runs from (100 - 4)
  // * 0.5 = 48 to 52. Fixed bands alone get a closing transparent stop; with no bands that stop is
  // repeated, as a gradient needs two.
  it.each<[string, LinearMaskProps, string]>([
    [
      'a fading band above an opaque block',
      { bands: [{ size: 10, colors: [clear, solid] }, { colors: solid }] },
      `linear-gradient(to bottom, ${clear} 0px, ${solid} 10px, ${solid} 10px, ${solid} 100%)`,
    ],
    [
      'fading bands on both edges',
      {
        bands: [
          { size: 10, colors: [clear, solid] },
          { colors: solid },
          { size: 10, colors: [solid, clear] },
        ],
      },
      `linear-gradient(to bottom, ${clear} 0px, ${solid} 10px, ${solid} 10px, ` +
        `${solid} calc(100% - 10px), ${solid} calc(100% - 10px), ${clear} 100%)`,
    ],
    [
      'a horizontal mask with two shared bands',
      {
        horizontal: true,
        bands: [{ colors: clear }, { size: 4, colors: solid }, { colors: clear }],
      },
      `linear-gradient(to right, ${clear} 0px, ${clear} calc(0px + (100% - 4px) * 0.5), ` +
        `${solid} calc(0px + (100% - 4px) * 0.5), ${solid} calc(4px + (100% - 4px) * 0.5), ` +
        `${clear} calc(4px + (100% - 4px) * 0.5), ${clear} 100%)`,
    ],
    [
      'fixed bands only: transparent past their end',
      { bands: [{ size: 8, colors: solid }] },
      `linear-gradient(to bottom, ${solid} 0px, ${solid} 8px, ${clear} 8px)`,
    ],
    [
      'no bands: nothing shows',
      { bands: [] },
      `linear-gradient(to bottom, ${clear} 0px, ${clear} 0px)`,
    ],
  ])('%s', (_, mask, expected) => {
    expect(linearMaskImage(mask)).toBe(expected);
  });
});

describe('the web masked view', () => {
  it('draws a band mask as the CSS mask of its box, without drawing the mask element', () => {
    // Shared by the mask element and the expected value, so both describe the same mask.
    const bands = [{ size: 10, colors: [clear, solid] as const }, { colors: solid }];
    render(
      <WebMaskedView testID="box" style={{ height: 75 }} maskElement={<LinearMask bands={bands} />}>
        <Text>内容</Text>
      </WebMaskedView>,
    );
    const style = flatStyle(screen.getByTestId('box'));
    expect(style).toMatchObject({
      height: 75,
      maskImage: linearMaskImage({ bands }),
      WebkitMaskImage: linearMaskImage({ bands }),
    });
    // The element serves just as a carrier of props: its bands are read and it is not rendered.
    expect(screen.UNSAFE_queryByType(LinearMask)).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('shows the content unmasked for a mask it cannot draw', () => {
    render(
      <WebMaskedView testID="box" maskElement={<View testID="custom-mask" />}>
        <Text>内容</Text>
      </WebMaskedView>,
    );
    // The element's type is compared with LinearMask itself, so a plain View yields no image and
    // no mask style is added.
    expect(flatStyle(screen.getByTestId('box')).maskImage).toBeUndefined();
    expect(screen.queryByTestId('custom-mask')).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
  });
});
