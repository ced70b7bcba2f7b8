/*
 * Renders the home header from four flags of the home controller and sends taps back to it: a tab
 * calls `setMode`, the icon buttons call its press handlers. The header holds no state, so the
 * highlighted tab changes only when the controller's flags do. The recommend flag affects colours
 * alone, choosing the light icons and white tab text.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components/AsyncPressable';
import { consts, type Theme } from '../../../consts';
import {
  useI18n,
  useInjectRenderController,
  useReactive,
  useSafeLayoutInsets,
  useStyles,
} from '../../../hooks';
import { HomeController, type HomeMode } from '../HomeController';
import { I18nTexts } from '../i18n';
import { HeaderIconButton } from './HeaderIconButton';
import { Settings } from '../settings';

/** The home header: the search button, the tabs "世界" and "和Ta玩", and the me button. */
export function TopNavBar() {
  const home = useInjectRenderController(HomeController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const view = useReactive(() => ({
    openSearch: home.state.openSearch,
    tag: home.state.isTagMode,
    character: home.state.isCharacterMode,
    light: home.state.isRecommendMode,
  }));
  // This return stands after the hooks on purpose: React needs the same hooks in each render, and
  // an earlier return would change their number when the search opens.
  if (view.openSearch) return null;

  const icons = consts.ASSETS.NewCommon;
  // Later styles win, so white replaces the theme's colour in recommend mode, while the faded look
  // of an inactive tab is an opacity and works over either colour.
  const tab = (mode: HomeMode, label: string, active: boolean) => (
    <AsyncPressable
      testID={`home-tab-${mode}`}
      role="tab"
      aria-selected={active}
      onPress={() => home.setMode(mode)}
    >
      <Text
        style={[
          styles.tab,
          view.light ? styles.lightTab : null,
          active ? null : styles.inactiveTab,
        ]}
      >
        {label}
      </Text>
    </AsyncPressable>
  );

  // The inset is padding outside the row, so it adds to the fixed row height: an inset of 44 over
  // a row of 48 makes a header 92 high.
  return (
    <View style={{ paddingTop: insets.top }} testID="home-header">
      <View style={styles.row}>
        <HeaderIconButton
          testID="home-search-button"
          label={consts.A11Y.search}
          icon={view.light ? icons.iconSearchLight : icons.iconSearch}
          onPress={home.handleSearchPress}
        />
        <View style={styles.tabs} role="tablist">
          {tab('tag', texts.worldTab(), view.tag)}
          {tab('character', texts.characterTab(), view.character)}
        </View>
        <HeaderIconButton
          testID="home-me-button"
          label={consts.A11Y.me}
          icon={view.light ? icons.iconMeLight : icons.iconMe}
          onPress={home.handleMePress}
        />
      </View>
    </View>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    row: {
      height: Settings.headerHeight,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 10,
    } satisfies ViewStyle,
    // Between two buttons of one size: centred across the row.
    tabs: { flexDirection: 'row', alignItems: 'center', gap: Settings.tabGap } satisfies ViewStyle,
    tab: {
      fontFamily: theme.fontFamilys.text,
      fontSize: Settings.tabFontSize,
      fontWeight: 700,
      color: theme.colors.text,
    } satisfies TextStyle,
    lightTab: { color: '#fff' } satisfies TextStyle,
    inactiveTab: { opacity: Settings.inactiveTabOpacity } satisfies TextStyle,
  });
}
