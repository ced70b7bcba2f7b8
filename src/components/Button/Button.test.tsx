/*
 * Renders the button and reads the flattened styles and props of its parts: the blur surface as
 * face, the text as label, the image as icon. Tables spell out the expected values by hand instead
 * of importing them from the settings, so a changed setting fails here until the table is changed
 * too. Pending states are reached by pressing a button whose handler returns a promise, which the
 * test resolves when it wants the button active again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import LottieView from 'lottie-react-native';
import { createRef } from 'react';
import { Text, type View } from 'react-native';

import { consts } from '../../consts';
import { StyleEnums } from '../../enums';
import { BlurSurface } from '../BlurSurface';
import { flatStyle, renderWithZone } from '../testUtils';
import { Button, ButtonKindEnum } from './Button';
import { flushPromises } from '../../utils/testing';

const K = ButtonKindEnum;

/**
 * The lookup throws unless exactly one surface is mounted, so a test shows one button at a time.
 * It is called again after each rerender or press to read the current props.
 */
function face() {
  return screen.UNSAFE_getByType(BlurSurface);
}

describe('kinds', () => {
  // kind, face, label, inactive face, inactive label, blur, inactive blur
  const table: [ButtonKindEnum, string, string, string, string, number, number][] = [
    [K.Primary, 'rgba(171, 255, 26, 1)', '#000', 'rgba(171, 255, 26, 1)', '#000', 0, 0],
    [K.Text, 'transparent', '#000', 'transparent', 'rgba(0, 0, 0, 0.2)', 0, 0],
    [K.Danger, '#ff0000', 'white', '#ff0000', 'white', 0, 0],
    [K.Minor, 'rgba(0, 0, 0, 0.04)', '#000', 'rgba(0, 0, 0, 0.04)', '#000', 20, 20],
    [K.Blur, 'rgba(255, 255, 255, 0.2)', 'white', 'rgba(255, 255, 255, 0.2)', 'white', 60, 60],
    [K.White, 'white', '#000', '#ddd', 'rgba(0, 0, 0, 0.2)', 20, 20],
    [K.Gray, 'rgba(0, 0, 0, 0.04)', 'black', 'rgba(0, 0, 0, 0.04)', 'rgba(0, 0, 0, 0.2)', 0, 0],
    [K.Link, 'transparent', '#000', 'transparent', '#000', 0, 0],
    [K.Black, 'black', 'white', 'rgba(0, 0, 0, 0.1)', 'white', 0, 20],
    [
      K.OffWhite,
      'rgba(255, 255, 255, 0.2)',
      'white',
      'rgba(255, 255, 255, 0.2)',
      'rgba(255, 255, 255, 0.2)',
      60,
      60,
    ],
    [
      K.Special,
      'rgba(0, 0, 0, 0.06)',
      'rgba(0, 0, 0, 0.5)',
      'rgba(0, 0, 0, 0.06)',
      'rgba(0, 0, 0, 0.5)',
      0,
      0,
    ],
  ];

  // Compares by identity: a kind taken from either export is a member of the same object.
  it('is the ButtonKind enum of the style enums', () => {
    expect(ButtonKindEnum).toBe(StyleEnums.ButtonKind);
  });

  it('covers every kind', () => {
    // A numeric enum also maps its numbers back to names, so its values mix both; the filter keeps
    // the numbers.
    const numbers = Object.values(K).filter((value) => typeof value === 'number');
    // A missing or a doubled row fails here. The table is sorted but the enum's numbers are not,
    // so the enum has to list its members in ascending order.
    expect(table.map(([kind]) => kind).sort((a, b) => a - b)).toEqual(numbers);
  });

  // Disabling stands in for both inactive states, since the button derives one inactive flag from
  // pending or disabled. Kinds without inactive colours of their own repeat the active ones in the
  // table.
  it.each(table)(
    'kind %p: face %p with label %p; inactive face %p with label %p; blur %p, inactive %p',
    (kind, faceColor, labelColor, inactiveFace, inactiveLabel, blur, inactiveBlur) => {
      const { rerender } = renderWithZone(<Button kind={kind}>确定</Button>);
      expect(flatStyle(face()).backgroundColor).toBe(faceColor);
      // Labels set to the theme's text colour are expected as '#000', while Gray names the literal
      // 'black', so the two spellings are not interchangeable here.
      expect(flatStyle(screen.getByText('确定')).color).toBe(labelColor);
      expect(face().props.intensity).toBe(blur);

      rerender(
        <Button kind={kind} disabled>
          确定
        </Button>,
      );
      expect(flatStyle(face()).backgroundColor).toBe(inactiveFace);
      expect(flatStyle(screen.getByText('确定')).color).toBe(inactiveLabel);
      // Black is the one kind whose blur changes: it has no entry among the active blurs, hence 0,
      // and 20 among the disabled ones.
      expect(face().props.intensity).toBe(inactiveBlur);
    },
  );

  it('gives Link a one-point black border', () => {
    renderWithZone(<Button kind={K.Link}>确定</Button>);
    expect(flatStyle(face())).toMatchObject({ borderWidth: 1, borderColor: 'black' });
  });

  // The promise's executor runs during the press, so finish is assigned before it is called. The
  // first checks need the promise open, the last needs it settled and flushed.
  it('looks inactive while pending, and active again once the press has settled', async () => {
    let finish!: () => void;
    renderWithZone(
      <Button testID="b" onPress={() => new Promise<void>((resolve) => (finish = resolve))}>
        确定
      </Button>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(flatStyle(face()).backgroundColor).toBe('rgba(0, 0, 0, 0.1)');
    expect(face().props.intensity).toBe(20);
    await flushPromises(() => finish());
    expect(flatStyle(face()).backgroundColor).toBe('black');
  });
});

// 'huge' is no known size and falls back to the default row; the cast to never lets it past the
// type check. An undefined width means the button fits its content.
describe('sizes', () => {
  // size, pressable width, height, minimum width, face radius, label size, label weight, icon size
  it.each([
    [undefined, '100%', 60, undefined, 20, 18, '600', 24],
    ['medium', undefined, 48, 60, 30, 16, '500', 24],
    ['small', undefined, 36, 60, 30, 16, '500', 20],
    ['tiny', undefined, 32, 60, 22, 14, '400', 20],
    ['huge', '100%', 60, undefined, 20, 18, '600', 24],
  ] as const)(
    'size %p: width %p, height %p, min width %p, radius %p, label %p/%p, icon %p',
    (size, width, height, minWidth, radius, fontSize, fontWeight, iconSize) => {
      renderWithZone(
        <Button testID="b" size={size as never} icon={consts.ASSETS.Login.iconPhone}>
          确定
        </Button>,
      );
      const pressable = flatStyle(screen.getByTestId('b'));
      expect(pressable.width).toBe(width);
      expect(pressable.height).toBe(height);
      expect(pressable.minWidth).toBe(minWidth);
      expect(flatStyle(face()).borderRadius).toBe(radius);
      expect(flatStyle(face()).height).toBe('100%');
      // The weights are expected as strings, although the settings hold them as numbers: 600
      // there, '600' here.
      expect(flatStyle(screen.getByText('确定'))).toMatchObject({ fontSize, fontWeight });
      expect(flatStyle(screen.UNSAFE_getByType(Image))).toMatchObject({
        width: iconSize,
        height: iconSize,
      });
    },
  );

  it('builds the default button as a black, full-width, 60-high face with a white 18-point label', () => {
    renderWithZone(<Button testID="b">确定</Button>);
    expect(flatStyle(screen.getByTestId('b'))).toMatchObject({ width: '100%', height: 60 });
    expect(flatStyle(face())).toMatchObject({ backgroundColor: 'black', borderRadius: 20 });
    expect(flatStyle(screen.getByText('确定'))).toMatchObject({
      color: 'white',
      fontSize: 18,
      fontWeight: '600',
    });
  });
});

describe('icon', () => {
  // An undefined position takes the default, left. Side icons are taken out of the row and pinned
  // 21.5 from the edge, while a centred one stays in the flow and only keeps 4 from the label.
  it.each([
    [undefined, { position: 'absolute', left: 21.5 }],
    ['left', { position: 'absolute', left: 21.5 }],
    ['right', { position: 'absolute', right: 21.5 }],
    ['center', { marginRight: 4 }],
  ] as const)('%p places the icon at %p', (iconPosition, placement) => {
    renderWithZone(
      <Button
        icon={consts.ASSETS.Login.iconPhone}
        iconPosition={iconPosition}
        iconStyle={{ opacity: 0.5 }}
      >
        确定
      </Button>,
    );
    // The opacity shows that the caller's icon style is merged with the placement, not put in its
    // stead.
    expect(flatStyle(screen.UNSAFE_getByType(Image))).toMatchObject({ ...placement, opacity: 0.5 });
  });

  // The room is inset plus icon plus gap: 21.5 + 20 + 4 = 45.5 for small, 21.5 + 24 + 4 = 49.5 for
  // medium. The size's horizontal padding remains in the style, but React Native lets the padding
  // of a single side win over it.
  it.each([
    ['small', 'left', { paddingLeft: 21.5 + 20 + 4, paddingHorizontal: 14 }],
    ['medium', 'right', { paddingRight: 21.5 + 24 + 4, paddingHorizontal: 16 }],
  ] as const)(
    'a %s button with a %s icon keeps room for it beside the label',
    (size, iconPosition, room) => {
      renderWithZone(
        <Button size={size} icon={consts.ASSETS.Login.iconPhone} iconPosition={iconPosition}>
          退出登录
        </Button>,
      );
      expect(flatStyle(face())).toMatchObject(room);
    },
  );

  // Two separate conditions switch the room off: the first button has a left icon but full width,
  // the second fits its content but has its icon in the flow.
  it('a full-width button, or one with a centred icon, keeps no extra room', () => {
    const icon = consts.ASSETS.Login.iconPhone;
    const { rerender } = renderWithZone(<Button icon={icon}>登录</Button>);
    expect(flatStyle(face()).paddingLeft).toBeUndefined();
    rerender(
      <Button size="tiny" icon={icon} iconPosition="center">
        跳过
      </Button>,
    );
    expect(flatStyle(face()).paddingLeft).toBeUndefined();
  });

  it('makes "tiny" with a centred icon a 32-high pill at least 60 wide, the icon before the label', () => {
    renderWithZone(
      <Button testID="b" size="tiny" icon={consts.ASSETS.Login.iconPhone} iconPosition="center">
        跳过
      </Button>,
    );
    expect(flatStyle(screen.getByTestId('b'))).toMatchObject({ height: 32, minWidth: 60 });
    // The face's children are an icon slot and a content slot, and an empty slot holds null; the
    // filter drops such gaps before the order is checked.
    const children = face().props.children.filter(Boolean);
    expect(children[0].type).toBe(Image);
    expect(flatStyle(screen.UNSAFE_getByType(Image))).toMatchObject({
      width: 20,
      height: 20,
      marginRight: 4,
    });
  });
});

describe('label', () => {
  // The inactive colour comes last in the label's style list and beats blue. It sets nothing but
  // the colour, so the caller's font size of 13 survives.
  it('lets the inactive label colour win over the caller’s label colour', () => {
    renderWithZone(
      <Button kind={K.Text} disabled textChildrenStyle={{ color: 'blue', fontSize: 13 }}>
        确定
      </Button>,
    );
    expect(flatStyle(screen.getByText('确定'))).toMatchObject({
      color: 'rgba(0, 0, 0, 0.2)',
      fontSize: 13,
    });
  });

  // The light weight comes after the size's 600 and before the caller's style, so 400 wins first
  // and 700 then wins over it.
  it('uses weight 400 with lightText, under the caller’s label style', () => {
    const { rerender } = renderWithZone(<Button lightText>确定</Button>);
    expect(flatStyle(screen.getByText('确定')).fontWeight).toBe('400');
    rerender(
      <Button lightText textChildrenStyle={{ fontWeight: '700' }}>
        确定
      </Button>,
    );
    expect(flatStyle(screen.getByText('确定')).fontWeight).toBe('700');
  });

  // The number is wrapped in the button's own text and gets Black's white label colour. The
  // element is passed through, so it has no colour at all.
  it('shows a number as a label and any other node unchanged', () => {
    const { rerender } = renderWithZone(<Button>{42}</Button>);
    expect(flatStyle(screen.getByText('42')).color).toBe('white');
    rerender(
      <Button>
        <Text testID="own">自定义</Text>
      </Button>,
    );
    expect(flatStyle(screen.getByTestId('own')).color).toBeUndefined();
  });

  // The content style is last in the face's list, after the inactive colour.
  it('lets contentStyle override the inactive face colour', () => {
    renderWithZone(
      <Button disabled contentStyle={{ backgroundColor: 'pink' }}>
        确定
      </Button>,
    );
    expect(flatStyle(face()).backgroundColor).toBe('pink');
  });
});

describe('loading', () => {
  // Only the content slot is swapped while pending; the icon has its own slot and is not touched.
  it('replaces the label with the loading animation while pending with showLoading; the icon stays', async () => {
    let finish!: () => void;
    renderWithZone(
      <Button
        testID="b"
        showLoading
        icon={consts.ASSETS.Login.iconPhone}
        onPress={() => new Promise<void>((resolve) => (finish = resolve))}
      >
        登录
      </Button>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(screen.queryByText('登录')).toBeNull();
    const loading = screen.UNSAFE_getByType(LottieView);
    expect(loading.props).toMatchObject({ source: consts.ASSETS.Lottie.loading, autoPlay: true });
    expect(flatStyle(loading)).toMatchObject({ width: 80, height: 80, zIndex: 20 });
    expect(screen.UNSAFE_queryByType(Image)).not.toBeNull();
    // The animation is 80 high and the default face 60, so the face has to clip what sticks out.
    expect(flatStyle(face()).overflow).toBe('hidden');

    await flushPromises(() => finish());
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(LottieView)).toBeNull();
  });

  // This promise is never resolved, as the test needs nothing beyond the pending state.
  it('shows only the inactive look while pending without showLoading', () => {
    renderWithZone(
      <Button testID="b" onPress={() => new Promise<void>(() => {})}>
        登录
      </Button>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(LottieView)).toBeNull();
    expect(flatStyle(face()).backgroundColor).toBe('rgba(0, 0, 0, 0.1)');
  });
});

// The blur method and reduction factor are handed on only together with a target. The ref is never
// attached to a view, as only its passage through the props is checked, first on the face and then
// on the blur view inside it.
it('blurs a target view at a quarter of its resolution when given one', () => {
  const target = createRef<View>();
  const { rerender } = renderWithZone(<Button kind={K.Blur}>确定</Button>);
  expect(face().props.blurTarget).toBeUndefined();
  rerender(
    <Button kind={K.Blur} blurTarget={target}>
      确定
    </Button>,
  );
  const blurProps = { blurTarget: target, blurMethod: 'dimezisBlurView', blurReductionFactor: 4 };
  expect(face().props).toMatchObject(blurProps);
  // The blur layer itself does the blurring.
  expect(screen.UNSAFE_getByType(BlurView).props).toMatchObject({ ...blurProps, intensity: 60 });
});

// The flag must reach the pressable as well as the look, or the handler would still run.
it('takes no touches while disabled', () => {
  const onPress = jest.fn();
  renderWithZone(
    <Button testID="b" disabled onPress={onPress}>
      确定
    </Button>,
  );
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).not.toHaveBeenCalled();
});
