import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import type { ScriptInfo } from '../../controllers';
import { useReactive, type RenderControllerProvider } from '../../hooks';
import type { VisibilityReport } from '../VirtualList';
import { Waterfall, type WaterfallRenderItem, type WaterfallRow } from '../Waterfall';
import type { BaseScriptWaterfallController } from './BaseScriptWaterfallController';
import { Settings } from './settings';
import type { ScriptFeedProps, ScriptWaterfallItem } from './types';

type ShowReporter = Pick<BaseScriptWaterfallController, 'state' | 'getScript' | 'reportShow'>;

/** The items of the rows, row by row: each row's column-0 item, then its other columns' items. */
export function itemsOfRows(
  rows: readonly WaterfallRow<ScriptWaterfallItem>[],
): ScriptWaterfallItem[] {
  const items: ScriptWaterfallItem[] = [];
  for (const [anchor, ...groups] of rows) {
    items.push(anchor.value);
    for (const group of groups) items.push(...group.value);
  }
  return items;
}

/** The key of a row: the ids of its items joined by "-". */
export function rowKey(row: WaterfallRow<ScriptWaterfallItem>): string {
  return itemsOfRows([row])
    .map((item) => item.id)
    .join('-');
}

/**
 * The feed's show collector: whenever the wholly visible rows change, their scripts (those the
 * store holds) go to the show report, which reports each script once. A feed without a report
 * kind hands nothing in. One handler for the life of the feed, as the list requires.
 */
export function useShowCollector(ctrl: ShowReporter) {
  return useCallback(
    ({ viewableItems }: VisibilityReport<WaterfallRow<ScriptWaterfallItem>>) => {
      if (ctrl.state.reportKind === null) return;
      const rows = viewableItems.map((token) => token.item);
      const scripts: ScriptInfo[] = [];
      for (const item of itemsOfRows(rows)) {
        const script = ctrl.getScript(item.id);
        if (script) scripts.push(script);
      }
      void ctrl.reportShow(scripts);
    },
    [ctrl],
  );
}

export interface ScriptFeedListProps {
  ctrl: BaseScriptWaterfallController;
  /** Makes the feed's controller the one its cards find. */
  Provider: RenderControllerProvider;
  /** The feed's own properties. */
  feed: ScriptFeedProps;
  renderItem: WaterfallRenderItem<ScriptWaterfallItem>;
}

/**
 * What both script feeds draw: the ids laid out by the feed's controller when the feed first
 * draws and when its ids or scene key change (a new width alone keeps the cards as they are),
 * the masonry waterfall of the laid-out cards, and the show collector.
 */
export function ScriptFeedList({ ctrl, Provider, feed, renderItem }: ScriptFeedListProps) {
  const { scriptIds, itemContentWidth, sceneKey = null, onEndReached, onRefresh, testID } = feed;
  useEffect(() => {
    void ctrl.updateIds(scriptIds, itemContentWidth, sceneKey);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctrl, scriptIds, sceneKey]);

  const list = useReactive(() => ctrl.state.list);
  const onViewableItemsChanged = useShowCollector(ctrl);

  return (
    <Provider>
      <View style={styles.fill} testID={testID}>
        <Waterfall<ScriptWaterfallItem>
          data={list}
          renderItem={renderItem}
          keyExtractor={rowKey}
          onEndReached={onEndReached}
          onRefresh={onRefresh}
          viewabilityConfig={Settings.viewabilityConfig}
          onViewableItemsChanged={onViewableItemsChanged}
        />
      </View>
    </Provider>
  );
}

const styles = { fill: { flex: 1 } } as const;
