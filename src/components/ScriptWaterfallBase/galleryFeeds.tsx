import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ScriptController,
  UserController,
  type ApiCursor,
  type ScriptInfo,
  type ScriptPage,
} from '../../controllers';
import {
  useReactive,
  useWaterfallContentWidth,
  useZoneController,
  WaterfallContentSettings,
} from '../../hooks';
import { FontFamilies } from '../../consts';

// What the script waterfalls' gallery screens share (test builds only): a feed loaded from the
// development backend page by page, once a user is signed in when the list needs one, and the
// frame a page gives a waterfall.

export type FeedLoader = (
  scripts: ScriptController,
  cursor: ApiCursor | null,
) => Promise<ScriptPage | string[]>;

export interface GalleryFeed {
  ids: string[];
  /** The next page, added to the end without ids already shown. */
  more: () => void;
  /** The first page again, in place of the list. */
  refresh: () => Promise<void>;
  /** The id of the last pressed card. */
  pressed: string | null;
  onPressItem: (script: ScriptInfo) => void;
}

export function useGalleryFeed(load: FeedLoader, needsLogin = false): GalleryFeed {
  const scripts = useZoneController(ScriptController);
  const user = useZoneController(UserController);
  const signedIn = useReactive(() => user.state.loggedInUser !== null);
  const [ids, setIds] = useState<string[]>([]);
  const [pressed, setPressed] = useState<string | null>(null);
  const paging = useRef<{ cursor: ApiCursor | null; hasMore: boolean; busy: boolean }>({
    cursor: null,
    hasMore: true,
    busy: false,
  });

  const fetchPage = useCallback(
    async (fresh: boolean) => {
      const state = paging.current;
      if (state.busy || (!fresh && !state.hasMore)) return;
      state.busy = true;
      try {
        const page = await load(scripts, fresh ? null : state.cursor);
        const pageIds = Array.isArray(page) ? page : page.ids;
        state.cursor = Array.isArray(page) ? null : (page.nextCursor ?? null);
        state.hasMore = Array.isArray(page) ? true : page.hasMore;
        setIds((shown) =>
          fresh ? pageIds : [...shown, ...pageIds.filter((id) => !shown.includes(id))],
        );
      } finally {
        state.busy = false;
      }
    },
    [load, scripts],
  );

  useEffect(() => {
    if (needsLogin && !signedIn) return;
    void fetchPage(true);
  }, [fetchPage, needsLogin, signedIn]);

  const onPressItem = useCallback((script: ScriptInfo) => {
    console.log(`[gallery] pressed ${script.id}`);
    setPressed(script.id);
  }, []);

  return {
    ids,
    more: () => void fetchPage(false),
    refresh: () => fetchPage(true),
    pressed,
    onPressItem,
  };
}

/** A page's frame for a waterfall: inset by the waterfall gap, the last pressed card below. */
export function GalleryFeedFrame({ feed, children }: { feed: GalleryFeed; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.list}>{children}</View>
      <Text style={styles.status} testID="gallery-feed-status">
        {`${feed.ids.length} 个剧本${feed.pressed ? `，点了 ${feed.pressed}` : ''}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  list: {
    flex: 1,
    paddingHorizontal: WaterfallContentSettings.sideMargin,
    paddingTop: WaterfallContentSettings.columnGap,
  },
  status: {
    fontFamily: FontFamilies.MiSans,
    height: 24,
    lineHeight: 24,
    fontSize: 12,
    color: '#666666',
    textAlign: 'center',
  },
});

/**
 * A gallery screen of one feed: loaded by `load` (once a user is signed in, when it needs one),
 * drawn by `draw` with the loaded feed and the card width, in the page's frame.
 */
export function galleryFeedScreen(
  load: FeedLoader,
  draw: (feed: GalleryFeed, itemContentWidth: number) => ReactNode,
  needsLogin = false,
): ComponentType {
  return function GalleryFeedScreen() {
    const feed = useGalleryFeed(load, needsLogin);
    const width = useWaterfallContentWidth();
    return <GalleryFeedFrame feed={feed}>{draw(feed, width)}</GalleryFeedFrame>;
  };
}
