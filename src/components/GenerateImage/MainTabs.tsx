/*
 * Lays out the bar with the back button, the tab pair and an empty view in one row. The active tab
 * is read from the controller and a press is sent back to it, so nothing is stored here. The top
 * inset is added as a margin, which moves the bar down without eating into its fixed height.
 */
import { View, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import {
  useInjectRenderController,
  useReactive,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { GenerateImageController } from './GenerateImageController';
import { IconButton } from './IconButton';
import { Settings } from './settings';
import { TabPair } from './TabPair';

/** The overlay's top bar: back at the left, the generate and upload tabs in the middle. */
export function MainTabs() {
  const ctrl = useInjectRenderController(GenerateImageController);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const tab = useReactive(() => ctrl.state.tab);
  return (
    <View style={[styles.bar, { marginTop: insets.top }]} testID="generate-main-tabs">
      <IconButton
        testID="generate-back"
        label="返回"
        icon={consts.ASSETS.NewCommon.backWhite}
        style={styles.side}
        onPress={ctrl.close}
      />
      <View style={styles.tabs}>
        <TabPair testID="generate-tab" tone="white" active={tab} onPress={ctrl.setTab} />
      </View>
      <View style={styles.side} />
    </View>
  );
}

function createStyles(theme: Theme) {
  // The back button and the empty view share `side`, so the tabs stay centred; changing one width
  // alone would push them off centre. On a 390 wide bar, 390 less 112 for the sides and 48 of
  // padding leaves 230, or 115 for each tab.
  return theme.transformStyles({
    bar: {
      height: Settings.tabBarHeight,
      flexDirection: 'row',
      alignItems: 'center',
      zIndex: theme.zIndexs.low,
    } satisfies ViewStyle,
    side: {
      width: 56,
      height: '100%',
      justifyContent: 'center',
      paddingLeft: 16,
    } satisfies ViewStyle,
    tabs: { flex: 1, paddingHorizontal: 24 } satisfies ViewStyle,
  });
}
