import { StatusBar } from 'expo-status-bar';
import { Image, Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useI18n, useRegisterRenderController, useStyles } from '../../hooks';
import { I18nTexts } from './i18n';
import { Settings } from './settings';
import { SplashController } from './SplashController';

/**
 * The first screen of every run: the logo and the product name while the app gets ready. The logo
 * is a plain picture, drawn by the platform's own image view: the app's image view (expo-image)
 * comes with the later screens, in the browser after the splash has painted.
 */
export function SplashPage() {
  const [, Provider] = useRegisterRenderController(SplashController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  return (
    <Provider>
      <StatusBar hidden />
      <View style={styles.container} testID="splash">
        <View style={styles.column}>
          <Image
            source={consts.ASSETS.Logo.common}
            style={styles.logo}
            resizeMode="contain"
            testID="splash-logo"
          />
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
