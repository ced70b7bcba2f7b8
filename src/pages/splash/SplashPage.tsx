import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useI18n, useRegisterRenderController, useStyles } from '../../hooks';
import { I18nTexts } from './i18n';
import { Settings } from './settings';
import { SplashController } from './SplashController';

/** The first screen of every run: the logo and the product name while the app gets ready. */
export function SplashPage() {
  const [, Provider] = useRegisterRenderController(SplashController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  return (
    <Provider>
      <StatusBar hidden />
      <View style={styles.container} testID="splash">
        <View style={styles.column}>
          <Image source={consts.ASSETS.Logo.common} style={styles.logo} contentFit="contain" />
          <Text style={styles.name}>{texts.productName()}</Text>
        </View>
      </View>
    </Provider>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    container: theme.containers.center,
    column: {
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    logo: { width: Settings.logoSize, height: Settings.logoSize } satisfies ImageStyle,
    name: {
      marginTop: Settings.nameMarginTop,
      fontFamily: theme.fontFamilys.text,
      fontWeight: Settings.nameFontWeight,
      fontSize: Settings.nameFontSize,
      color: Settings.nameColor,
    } satisfies TextStyle,
  });
}
