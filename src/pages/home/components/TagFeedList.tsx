/*
 * Draws the world-tag part of the home page from the home controller's state. One list of entries
 * yields both the selector's options and the feeds below it, paired by entry id. A choice goes out
 * through `changeTagFeedId`, and the new current id comes back through the reactive view. Leaving
 * tag mode changes only the style of the block, so the feeds stay mounted.
 */
import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

import { TagSelect, type TagOption } from '../../../components/TagSelect';
import { useI18n, useInjectRenderController, useReactive, useShowStyle } from '../../../hooks';
import { HomeController } from '../HomeController';
import { I18nTexts } from '../i18n';
import { Settings } from '../settings';
import { feedStyles } from './feedStyles';
import { TagFeed } from './TagFeed';

/** "世界": the row of world tags, "全部" first, over one feed per tag, all of them mounted. */
export function TagFeedList() {
  const home = useInjectRenderController(HomeController);
  const texts = useI18n(I18nTexts);
  const view = useReactive(() => ({
    visible: home.state.isTagMode,
    entries: home.state.tagFeedList,
    current: home.state.currentTagFeedId,
  }));
  const show = useShowStyle(view.visible);
  // The entry with the id `tagFeedList-all` takes its label from the translated texts; an entry
  // '3' with the title '悬疑' shows that title.
  const options = useMemo<TagOption<string>[]>(
    () =>
      view.entries.map((entry) => ({
        value: entry.id,
        label: entry.id === Settings.allTagId ? texts.all() : entry.title,
      })),
    [view.entries, texts],
  );
  return (
    <View style={[feedStyles.fill, show]} testID="home-tag-feeds">
      <View style={styles.row} testID="home-tag-row">
        <TagSelect
          options={options}
          value={view.current}
          onChange={home.changeTagFeedId}
          listContentContainerStyle={styles.rowContent}
        />
      </View>
      <View style={feedStyles.fill}>
        {view.entries.map((entry) => (
          <TagFeed key={entry.id} id={entry.id} />
        ))}
      </View>
    </View>
  );
}

const styles = {
  row: { marginBottom: Settings.tagRowMarginBottom } satisfies ViewStyle,
  rowContent: { paddingHorizontal: Settings.tagRowInset } satisfies ViewStyle,
};
