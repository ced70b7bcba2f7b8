/*
 * Draws the about page: a header with a back button, laid over a centred column with the logo, the
 * app's name and its version. The view registers its controller, renders everything inside the
 * `Provider` that comes with it, and hands the controller's `back` to the header. Wording comes
 * from the page's text table, sizes and colours from its settings and the theme.
 */
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Header } from '../../components';
import { consts, type Theme } from '../../consts';
import { useI18n, useRegisterRenderController, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AboutController } from './AboutController';
import { I18nTexts } from './i18n';
import { Settings } from './settings';

function AboutPageView() {
  const [ctrl, Provider] = useRegisterRenderController(AboutController);
  // Each text is called as a function. `version` takes its value as an argument, which replaces
  // `{{version}}`, so the line reads "version " followed by the app constant.
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  return (
    <Provider>
      <View style={styles.page} testID="about-page">
        <View style={styles.header}>
          <Header leftButton onPressLeft={ctrl.back}>
            {texts.pageTitle()}
          </Header>
        </View>
        <View style={styles.column}>
          <Image
            source={consts.ASSETS.Logo.app}
            accessibilityLabel=""
            style={styles.logo}
            contentFit="cover"
          />
          <Text style={styles.name}>{texts.appName()}</Text>
          <Text testID="about-version" style={styles.version}>
            {texts.version({ version: consts.APP.Version })}
          </Text>
        </View>
      </View>
    </Provider>
  );
}

/** The about page: the logo, the name and the version. */
export const AboutPage = optimize(AboutPageView);

/**
 * `satisfies` checks each entry against its own style type, so a text property in a view style
 * fails to compile, while the entry keeps its exact type.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: Settings.backgroundColor } satisfies ViewStyle,
    // Over the page, so the column below is centred on the whole page.
    header: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: theme.zIndexs.high,
    } satisfies ViewStyle,
    column: { flex: 1, alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
    logo: {
      width: Settings.logoSize,
      height: Settings.logoSize,
      borderRadius: Settings.logoRadius,
    } satisfies ImageStyle,
    name: {
      marginTop: Settings.nameMarginTop,
      fontSize: Settings.nameFontSize,
      fontWeight: 600,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    version: {
      marginTop: Settings.versionMarginTop,
      fontSize: Settings.versionFontSize,
      fontWeight: 400,
      color: Settings.versionColor,
      letterSpacing: Settings.versionLetterSpacing,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
