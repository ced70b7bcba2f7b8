import { useEffect, type RefObject } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import {
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { ButtonGroup, CreateOptionsOverlay } from './components';
import { NavbarController } from '../../components/Navbar/NavbarController';

export interface NavbarProps {
  /** The view holding the screens, which the create overlay shows blurred. */
  blurTarget?: RefObject<View | null>;
}

/**
 * The bottom navigation bar over the screens, shown while `NavbarController` allows it, and the
 * create-options overlay. Reports every layout of the bar row to the controller.
 */
export function Navbar({ blurTarget }: NavbarProps) {
  const [navbar, Provider] = useRegisterRenderController(NavbarController);
  const insets = useSafeLayoutInsets();
  const enabled = useReactive(() => navbar.state.enabled, [navbar]);
  const styles = useStyles(createStyles, { insetsBottom: insets.bottom }, [insets.bottom]);

  useEffect(() => {
    navbar.setLayoutInsetsBottom(insets.bottom);
  }, [navbar, insets.bottom]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    navbar.onLayout({ x, y, width, height });
  };

  return (
    <Provider>
      {enabled ? (
        <View testID="navbar" style={styles.bar} onLayout={handleLayout}>
          <ButtonGroup />
        </View>
      ) : null}
      <CreateOptionsOverlay blurTarget={blurTarget} />
    </Provider>
  );
}

function createStyles(theme: Theme, { insetsBottom }: { insetsBottom: number }) {
  return theme.transformStyles({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingTop: 8,
      paddingBottom: insetsBottom + 4,
      paddingHorizontal: 16,
      backgroundColor: 'white',
      zIndex: theme.zIndexs.lowest,
    } satisfies ViewStyle,
  });
}
