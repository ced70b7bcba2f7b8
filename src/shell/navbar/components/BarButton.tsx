import { Image, type ImageSource, type ImageStyle } from 'expo-image';
import type { ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components/AsyncPressable';
import { RouterEnums } from '../../../enums';
import { useInjectRenderController, useReactive } from '../../../hooks';
import { StringUtils } from '../../../utils';
import { NavbarController } from '../../../components/Navbar/NavbarController';

export interface BarButtonProps {
  icon: ImageSource | number | string;
  focusIcon?: ImageSource | number | string;
  routeName: RouterEnums.RouteName;
  /** What a screen reader calls the button. */
  label: string;
  onPress: () => void;
}

/** One button of the bar: its focused picture while its route is the current one. */
export function BarButton({ icon, focusIcon, routeName, label, onPress }: BarButtonProps) {
  const navbar = useInjectRenderController(NavbarController);
  // Taken inside the route change itself, so the focus never lags behind the screen.
  const currentRouteName = useReactive(() => navbar.state.currentRouteName, { sync: true }, [
    navbar,
  ]);
  const focused =
    currentRouteName !== null && StringUtils.isEqualIgnoreCase(currentRouteName, routeName);
  const large = routeName === RouterEnums.RouteName.CharacterCreate;
  return (
    <AsyncPressable
      testID={`navbar-button-${routeName}`}
      accessibilityLabel={label}
      style={styles.button}
      onPress={onPress}
    >
      <Image
        testID={`navbar-icon-${routeName}`}
        source={focused ? (focusIcon ?? icon) : icon}
        accessibilityLabel=""
        style={large ? styles.largeImage : styles.image}
        contentFit="contain"
      />
    </AsyncPressable>
  );
}

const styles = {
  button: {
    flex: 1,
    height: '100%',
    justifyContent: 'center',
    alignItems: 'center',
  } satisfies ViewStyle,
  image: { width: 28, height: 28 } satisfies ImageStyle,
  largeImage: { width: 52, height: 36 } satisfies ImageStyle,
};
