import { Image, type ImageStyle } from 'expo-image';
import { View, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import {
  useI18n,
  useInjectRenderController,
  useReactive,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { GenerateImageController } from './GenerateImageController';
import { I18nTexts, Settings } from './settings';
import { TabPair } from './TabPair';

/** The overlay's top bar: back at the left, the generate and upload tabs in the middle. */
export function MainTabs() {
  const ctrl = useInjectRenderController(GenerateImageController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const insets = useSafeLayoutInsets();
  const tab = useReactive(() => ctrl.state.tab);
  return (
    <View style={[styles.bar, { marginTop: insets.top }]} testID="generate-main-tabs">
      <AsyncPressable
        testID="generate-back"
        role="button"
        aria-label="返回"
        style={styles.side}
        onPress={ctrl.close}
      >
        <Image
          source={consts.ASSETS.NewCommon.backWhite}
          style={styles.icon}
          contentFit="contain"
        />
      </AsyncPressable>
      <View style={styles.tabs}>
        <TabPair
          testID="generate-tab"
          tone="white"
          active={tab}
          labels={{ generate: texts.generateImage(), upload: texts.uploadImage() }}
          onPress={ctrl.setTab}
        />
      </View>
      <View style={styles.side} />
    </View>
  );
}

function createStyles(theme: Theme) {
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
    icon: { width: 24, height: 24 } satisfies ImageStyle,
  });
}
