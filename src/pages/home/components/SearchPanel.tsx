import { View, type ViewStyle } from 'react-native';

import { ScriptWaterfallV2 } from '../../../components/ScriptWaterfallV2';
import { Search } from '../../../components/Search';
import { consts } from '../../../consts';
import { ScriptEnums } from '../../../enums';
import {
  useInjectRenderController,
  useReactive,
  useSafeLayoutInsets,
  useShowStyle,
  useWaterfallContentWidth,
  WaterfallContentSettings,
} from '../../../hooks';
import { dismissKeyboard } from '../../../platform';
import { HomeController } from '../HomeController';
import { Settings } from '../settings';
import { HeaderIconButton } from './HeaderIconButton';

/**
 * The search: a back button and the search field over the results. Always mounted and only shown
 * while search is open, so the last text and results are there the next time.
 */
export function SearchPanel() {
  const home = useInjectRenderController(HomeController);
  const insets = useSafeLayoutInsets();
  const width = useWaterfallContentWidth();
  const view = useReactive(() => ({
    open: home.state.openSearch,
    placeholder: home.state.searchPlaceholder,
    ids: home.state.searchScriptIds,
  }));
  // The typed text is followed inside the write that changed it, so each key is drawn within its
  // keystroke: a field handed an older text on a later redraw puts it back and loses keys.
  const text = useReactive(() => home.state.searchText, { sync: true }, [home]);
  const show = useShowStyle(view.open);

  const back = () => {
    dismissKeyboard();
    home.closeSearch();
  };

  return (
    <View style={[styles.panel, { paddingTop: insets.top }, show]} testID="home-search-panel">
      <View style={styles.row}>
        <HeaderIconButton
          testID="home-search-back"
          label={consts.A11Y.back}
          icon={consts.ASSETS.NewCommon.back}
          onPress={back}
        />
        <Search
          style={styles.field}
          value={text}
          placeholder={view.placeholder}
          onChangeText={home.setSearchText}
          onSearch={home.search}
        />
      </View>
      <View style={styles.results}>
        <ScriptWaterfallV2
          testID="home-search-results"
          scriptIds={view.ids}
          itemContentWidth={width}
          onEndReached={home.requestSearch}
          onPressItem={home.onPressScript}
          bottomRightButton="collect"
          sceneKey={ScriptEnums.SceneKindKey.Search}
        />
      </View>
    </View>
  );
}

const styles = {
  panel: { flex: 1 } satisfies ViewStyle,
  row: {
    height: Settings.searchRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: WaterfallContentSettings.sideMargin,
  } satisfies ViewStyle,
  field: { flex: 1 } satisfies ViewStyle,
  results: { flex: 1, paddingHorizontal: WaterfallContentSettings.sideMargin } satisfies ViewStyle,
};
