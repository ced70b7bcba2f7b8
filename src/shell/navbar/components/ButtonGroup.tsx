/*
 * Lays the bar's buttons out in a row and turns each press into a call on the `NavbarController`
 * it shares with them. Only the two tabs are given a focus picture, and each `BarButton` works out
 * for itself whether its route is current, so this view need not follow the route.
 */
import { View, type ViewStyle } from 'react-native';

import { consts } from '../../../consts';
import { RouterEnums } from '../../../enums';
import { useInjectRenderController } from '../../../hooks';
import { NavbarController } from '../../../components/Navbar/NavbarController';
import { BarButton } from './BarButton';

/** The bar's three buttons: the home tab, "+" (the create options) and the characters tab. */
export function ButtonGroup() {
  const navbar = useInjectRenderController(NavbarController);
  const icons = consts.ASSETS.Navbar;
  return (
    <View style={styles.group} testID="navbar-buttons">
      <BarButton
        icon={icons.home}
        focusIcon={icons.homeFocus}
        routeName={RouterEnums.RouteName.Home}
        label={consts.A11Y.home}
        onPress={() => navbar.onPressHomeTab()}
      />
      <BarButton
        icon={icons.add}
        routeName={RouterEnums.RouteName.CharacterCreate}
        label={consts.A11Y.create}
        onPress={() => navbar.openOverlay()}
      />
      <BarButton
        icon={icons.me}
        focusIcon={icons.meFocus}
        routeName={RouterEnums.RouteName.CharacterList}
        label={consts.A11Y.characters}
        onPress={() => navbar.onPressCharacterListTab()}
      />
    </View>
  );
}

/**
 * The buttons share the width equally through their `flex: 1` and fill this height, which the
 * bar's padding is added around.
 */
const styles = {
  group: {
    flexDirection: 'row',
    height: consts.STYLE.Navbar.height,
    alignItems: 'stretch',
  } satisfies ViewStyle,
};
