import { View, type ViewStyle } from 'react-native';

import { useNavbarRectState, useRegisterRenderController } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { CharacterFeedList, SearchPanel, TagFeedList, TopNavBar } from './components';
import { HomeController } from './HomeController';
import { Settings } from './settings';

function HomePageView() {
  const [, Provider] = useRegisterRenderController(HomeController);
  const navbar = useNavbarRectState();
  return (
    <Provider>
      <View style={[styles.page, { height: navbar.y }]} testID="home-page">
        <TopNavBar />
        <SearchPanel />
        <TagFeedList />
        <CharacterFeedList />
      </View>
    </Provider>
  );
}

/**
 * The home page, from the top of the screen down to the bottom navigation bar: the header over the
 * world-tag feeds or the play-with feeds, or the search in place of all three.
 */
export const HomePage = optimize(HomePageView);

const styles = {
  page: { backgroundColor: Settings.backgroundColor } satisfies ViewStyle,
};
