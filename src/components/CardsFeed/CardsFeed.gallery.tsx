/*
 * Drives the feed through its controllers alone: the screens hand the views only a height and a
 * reload callback. The drama screen fills the dramatize records first, lets the feed build its
 * cards from the ids, then sets the same cards again with an advertisement among them. Its status
 * line reads the feed's state reactively and counts events it listens to. The empty screen
 * registers a feed controller of its own and flips its pending state by a press.
 */
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { consts, FontFamilies } from '../../consts';
import { DramatizeController, type DramatizeRecordEntry } from '../../controllers';
import { FeedEnums, FileEnums } from '../../enums';
import {
  RenderParentContext,
  useReactive,
  useRegisterRenderController,
  useRenderController,
  useZoneController,
} from '../../hooks';
import { CardsFeed } from './CardsFeed';
import { CardsFeedController, CardsFeedEvents } from './CardsFeedController';
import { Empty } from './items';

// Test-build screens of the cards feed, which no screen of the app hosts: a host that puts three
// drama entries (pictures of the development backend) into the dramatize records and shows them
// with an advertisement card between the second and the third, with a line telling the current
// card and how many end-of-feed notices the feed gave; and the feed's empty state, busy or not.

const Pictures: [string, string][] = [
  ['d-1', 'play-harbour.png'],
  ['d-2', 'play-house-1.png'],
  ['d-3', 'play-station.png'],
];

/**
 * The cover id gets a prefix, so 'd-1' yields the cover 'gallery-d-1'; the entry id stays bare,
 * since the feed looks entries up by it.
 */
function entryOf([id, file]: [string, string]): DramatizeRecordEntry {
  return {
    id,
    cover: {
      id: `gallery-${id}`,
      kind: FileEnums.Media.Image,
      uri: `${consts.APP.ENV.ApiOrigin}/media/${file}`,
      width: 90,
      height: 160,
    },
  };
}

function FeedScreen() {
  const parent = useContext(RenderParentContext);
  const feed = useRenderController(parent, CardsFeedController);
  const records = useZoneController(DramatizeController);
  const { height } = useWindowDimensions();
  const [notices, setNotices] = useState(0);
  // With no card at the current place this is an empty string; once the effect has run, place 0
  // gives '1-d-1'.
  const current = useReactive(() => feed.state.currentItem?.itemId ?? '');

  useEffect(() => {
    // The records go in first, because the feed skips ids that have no entry.
    records.putDramatizeRecords(Pictures.map(entryOf));
    feed.concatDramatizeList(Pictures.map(([id]) => id));
    // Counts on a feed that was empty before, so that places 0 to 2 hold the three drama cards.
    const [first, second, third] = feed.state.data;
    // The drama cards go back as the same objects, so their values stay; the ids run '1-d-1',
    // '1-d-2', '2-ad-1', '1-d-3'.
    feed.setData([
      first,
      second,
      {
        itemId: `${FeedEnums.CardKind.AD}-ad-1`,
        kind: FeedEnums.CardKind.AD,
        dramatizeValue: null,
        adValue: null,
      },
      third,
    ]);
    // The listener's remover serves as the effect's cleanup. The updater form keeps the count out
    // of the dependencies, so a notice doesn't fill the feed again.
    return feed.addEventListener(CardsFeedEvents.NoMore, () => setNotices((n) => n + 1));
  }, [feed, records]);

  // A card as high as the window makes each page one card. The status line lies over the feed but
  // lets touches through to the list.
  return (
    <View style={styles.screen}>
      <CardsFeed itemHeight={height} />
      <View style={styles.status} pointerEvents="none">
        <Text testID="feed-status" style={styles.statusText}>
          {`${current} · ${notices}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The empty state sits inside the provider, which is how it finds the controller whose pending
 * state the button flips.
 */
function EmptyScreen() {
  const [feed, Provider] = useRegisterRenderController(CardsFeedController);
  const { height } = useWindowDimensions();
  const [reloads, setReloads] = useState(0);
  const pending = useReactive(() => feed.state.pending);
  return (
    <Provider>
      <View style={styles.screen}>
        <Empty height={height / 2} onReload={() => setReloads((n) => n + 1)} />
        <Pressable
          role="button"
          testID="feed-empty-toggle"
          style={styles.toggle}
          onPress={() => feed.setPending(!pending)}
        >
          <Text style={styles.statusText}>{`${pending ? '加载中' : '空'} · ${reloads}`}</Text>
        </Pressable>
      </View>
    </Provider>
  );
}

export default {
  'cards-feed': FeedScreen,
  'cards-feed-empty': EmptyScreen,
} satisfies Record<string, React.ComponentType>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#14161A' },
  status: { position: 'absolute', top: 12, left: 12 },
  statusText: { fontFamily: FontFamilies.MiSans, color: '#fff', fontSize: 12 },
  toggle: { padding: 12, alignSelf: 'center' },
});
