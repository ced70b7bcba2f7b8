/*
 * Renders `Radio` checked, unchecked and with `checked` left undefined, which falls back to the
 * unchecked mark. The caller's margin has to appear beside the 14-point size, showing that the
 * given style is added to the base style.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { consts } from '../../consts';
import { flatStyle } from '../testUtils';
import { Radio } from './Radio';

describe('Radio', () => {
  it.each([
    [true, consts.ASSETS.Common.radioChecked],
    [false, consts.ASSETS.Common.radio],
    [undefined, consts.ASSETS.Common.radio],
  ])('checked %p shows its mark as a 14-point image that takes no touches', (checked, source) => {
    const view = render(<Radio checked={checked} style={{ marginRight: 4 }} />);
    const image = view.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(source);
    expect(image.props.pointerEvents).toBe('none');
    expect(flatStyle(image)).toEqual({ width: 14, height: 14, marginRight: 4 });
  });
});
