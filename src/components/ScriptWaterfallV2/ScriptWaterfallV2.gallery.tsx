import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { ScriptController, type ScriptInfo } from '../../controllers';
import { ScriptEnums } from '../../enums';
import { useWaterfallContentWidth, useZone, useZoneController } from '../../hooks';
import { createWaterfall } from '../Waterfall';
import { BenchSceneKey, makeBenchScripts } from '../ScriptWaterfallBase/benchScripts';
import { galleryFeedScreen, type FeedLoader } from '../ScriptWaterfallBase/galleryFeeds';
import { ScriptWaterfallV2 } from './ScriptWaterfallV2';
import { ScriptWaterfallV2Controller } from './ScriptWaterfallV2Controller';
import { FontFamilies } from '../../consts';

// The newer script waterfall in the lists that use it, fed by the development backend.

const worldFeed: FeedLoader = (scripts) => scripts.requestRecList({ kind: 'world' });
const publishedFeed: FeedLoader = (scripts, cursor) => scripts.requestMyList(cursor);
const collectedFeed: FeedLoader = (scripts, cursor) => scripts.requestMyCollectList(cursor);
const searchFeed: FeedLoader = (scripts, cursor) =>
  scripts.requestSearchList({ keyword: '雾', nextCursor: cursor });

/** The world-tag feed of the home page: favourite buttons, show and click reports. */
const WorldFeed = galleryFeedScreen(worldFeed, (feed, width) => (
  <ScriptWaterfallV2
    scriptIds={feed.ids}
    itemContentWidth={width}
    reportKind="world"
    sceneKey="world"
    bottomRightButton="collect"
    onEndReached={feed.more}
    onRefresh={feed.refresh}
    onPressItem={feed.onPressItem}
  />
));

/** The home page's search results: favourite buttons, no reports. */
const SearchResults = galleryFeedScreen(searchFeed, (feed, width) => (
  <ScriptWaterfallV2
    scriptIds={feed.ids}
    itemContentWidth={width}
    sceneKey={ScriptEnums.SceneKindKey.Search}
    bottomRightButton="collect"
    onEndReached={feed.more}
    onPressItem={feed.onPressItem}
  />
));

/** The Me page's created list: publish dates and the edit menu. */
const PublishedList = galleryFeedScreen(
  publishedFeed,
  (feed, width) => (
    <ScriptWaterfallV2
      scriptIds={feed.ids}
      itemContentWidth={width}
      scene={ScriptEnums.SceneKind.Published}
      sceneKey={ScriptEnums.SceneKindKey.Published}
      bottomRightButton="more"
      onEndReached={feed.more}
      onRefresh={feed.refresh}
      onPressItem={feed.onPressItem}
    />
  ),
  true,
);

const onCollectedChange = (script: ScriptInfo) =>
  console.log(`[gallery] changed ${script.id} collected=${script.state.isCollected}`);

/** The Me page's collected list: a long press offers to remove the favourite. */
const CollectedList = galleryFeedScreen(
  collectedFeed,
  (feed, width) => (
    <ScriptWaterfallV2
      scriptIds={feed.ids}
      itemContentWidth={width}
      scene={ScriptEnums.SceneKind.Collect}
      sceneKey={ScriptEnums.SceneKindKey.Collect}
      longPressInteraction="uncollect-overlay"
      onItemChange={onCollectedChange}
      onEndReached={feed.more}
      onRefresh={feed.refresh}
      onPressItem={feed.onPressItem}
    />
  ),
  true,
);

/**
 * The benchmark screen: 1 000 scripts laid out by fresh controllers, each time with every title
 * measured by the page, the masonry rows built from the cards; the figures are written out, then
 * the feed of all 1 000 is drawn for the count of mounted cards.
 */
function Bench() {
  const zone = useZone();
  const scripts = useZoneController(ScriptController);
  const width = useWaterfallContentWidth();
  const held = useRef<ScriptInfo[]>([]);
  const [ids, setIds] = useState<string[] | null>(null);
  const [result, setResult] = useState('');

  useEffect(() => {
    let alive = true;
    void (async () => {
      held.current = makeBenchScripts(scripts, 1000, globalThis.location?.origin ?? '');
      const list = held.current.map((script) => script.id);
      const runs: { layoutMS: number; rowsMS: number; items: number }[] = [];
      for (let run = 0; run < 8; run++) {
        const { ctrl } = zone.consumeRenderControllerQueue(null, ScriptWaterfallV2Controller, {});
        const start = performance.now();
        await ctrl.updateIds(list, width, BenchSceneKey);
        const laidOut = performance.now();
        createWaterfall(ctrl.state.list, 2);
        runs.push({
          layoutMS: laidOut - start,
          rowsMS: performance.now() - laidOut,
          items: ctrl.state.list.length,
        });
        ctrl.destroy();
      }
      if (!alive) return;
      setResult(JSON.stringify({ count: list.length, width, runs }));
      setIds(list);
    })();
    return () => {
      alive = false;
    };
  }, [scripts, width, zone]);

  return (
    <View style={{ flex: 1, paddingHorizontal: 8 }}>
      <Text testID="bench-result" style={{ fontFamily: FontFamilies.MiSans, fontSize: 10 }}>
        {result}
      </Text>
      {ids ? (
        <ScriptWaterfallV2
          scriptIds={ids}
          itemContentWidth={width}
          sceneKey={BenchSceneKey}
          bottomRightButton="collect"
        />
      ) : null}
    </View>
  );
}

export default {
  'script-waterfall-v2-world': WorldFeed,
  'script-waterfall-v2-search': SearchResults,
  'script-waterfall-v2-published': PublishedList,
  'script-waterfall-v2-collect': CollectedList,
  'script-waterfall-bench': Bench,
} satisfies Record<string, ComponentType>;
