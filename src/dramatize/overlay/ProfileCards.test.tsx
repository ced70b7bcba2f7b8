/*
 * Renders the two title cards in a test zone and checks what reaches the screen: the text nodes in
 * order and the flattened styles. The role card is read through its two VerticalText columns,
 * which come back in tree order, description first and name second. The place card is read by its
 * texts, since it draws them in plain Text.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { VerticalText } from '../../components';
import { flatStyle, renderWithZone } from '../../components/testUtils';
import { consts } from '../../consts';
import { toVerticalBrackets } from './profileCards';
import { NewPlaceCard, NewRoleCard } from './ProfileCards';

describe('the role card', () => {
  it('sets the description and the vertical-bracket name one character under the other', () => {
    renderWithZone(<NewRoleCard name={toVerticalBrackets('阿远(旧识)')} desc="画师" />);
    // The order of this destructuring follows the card's own layout; swapping the columns in
    // NewRoleCard swaps these two variables.
    const [desc, name] = screen.UNSAFE_getAllByType(VerticalText);
    const chars = (column: typeof desc) =>
      column!.findAllByType(Text).map((text) => text.props.children);
    expect(chars(desc)).toEqual(['画', '师']);
    expect(chars(name)).toEqual(['阿', '远', '︵', '旧', '识', '︶']);
    // The first character stands for its column. Its marginBottom of 2 is not in the card's
    // roleName style; it matches the spacing={2} handed to VerticalText.
    const nameStyle = flatStyle(name!.findAllByType(Text)[0]!);
    expect(nameStyle).toMatchObject({
      color: '#FFFFFF',
      fontSize: 40,
      fontWeight: '800',
      lineHeight: 44,
      minWidth: 40,
      marginBottom: 2,
      includeFontPadding: false,
      textShadowRadius: 5.11,
    });
    expect(flatStyle(desc!.findAllByType(Text)[0]!)).toMatchObject({
      fontSize: 14,
      lineHeight: 16,
      minWidth: 14,
    });
    expect(flatStyle(screen.getByTestId('new-role-card'))).toMatchObject({
      position: 'absolute',
      top: '30%',
      left: 40,
      flexDirection: 'row',
    });
  });

  it('keeps the divider and the name with an empty description', () => {
    renderWithZone(<NewRoleCard name="甲" desc="" />);
    const [desc, name] = screen.UNSAFE_getAllByType(VerticalText);
    // The empty text yields no characters, but its VerticalText stays mounted, so two columns are
    // still found above.
    expect(desc!.findAllByType(Text)).toHaveLength(0);
    expect(name!.findAllByType(Text).map((text) => text.props.children)).toEqual(['甲']);
    const divider = screen.UNSAFE_getByType(Image);
    expect(divider.props.source).toBe(consts.ASSETS.NewCommon.splitLine);
    // The width and margins belong to the View around the image, hence the step up to the parent.
    expect(flatStyle(divider.parent!)).toMatchObject({ width: 2, marginHorizontal: 10 });
  });
});

describe('the place card', () => {
  it('names the place and describes it beside a white bar, 200 px above the bottom', () => {
    renderWithZone(<NewPlaceCard name="雨夜街角" desc="路灯下的积水" />);
    expect(flatStyle(screen.getByTestId('new-place-card'))).toMatchObject({
      position: 'absolute',
      left: 40,
      bottom: 200,
    });
    expect(flatStyle(screen.getByText('雨夜街角'))).toMatchObject({
      fontSize: 40,
      fontWeight: '800',
      fontFamily: consts.THEMES.Default().fontFamilys.primaryTitle,
    });
    expect(flatStyle(screen.getByText('路灯下的积水'))).toMatchObject({
      fontSize: 24,
      fontWeight: '600',
      marginTop: 6,
    });
  });
});
