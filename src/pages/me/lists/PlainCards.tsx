/*
 * Lays ids out as a two-column waterfall and draws a play as a plain card. IdWaterfall knows only
 * ids: it wraps each in a slot and leaves the drawing to renderCard. PlayPlainCard goes the other
 * way, looking its record up by id and handing that record to onPress.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable, Waterfall } from '../../../components';
import { WorldLineController, type WorldLineInfo } from '../../../controllers';
import type { Theme } from '../../../consts';
import {
  useI18n,
  useReactive,
  useStyles,
  useWaterfallContentWidth,
  useZoneController,
} from '../../../hooks';
import { I18nTexts } from '../i18n';
import { Settings } from '../settings';

/**
 * What the waterfall works with: the id to draw and the height its slot takes.
 */
interface CardSlot {
  id: string;
  height: number;
}

/**
 * Pass a stable renderCard, as a new function on each render also makes a new renderItem.
 */
export interface IdWaterfallProps {
  ids: readonly string[];
  renderCard: (id: string) => ReactElement;
  onEndReached: () => unknown;
  onRefresh: () => unknown;
  testID: string;
}

/** The kit's two-column waterfall over ids, each id in a slot of the same height. */
export function IdWaterfall({
  ids,
  renderCard,
  onEndReached,
  onRefresh,
  testID,
}: IdWaterfallProps) {
  // Rebuilt only when the array itself is replaced; an id pushed into the same array would go
  // unnoticed.
  const data = useMemo<CardSlot[]>(
    () => ids.map((id) => ({ id, height: Settings.cardSlotHeight })),
    [ids],
  );
  // Unwraps the slot, so renderCard needs to know only the id.
  const renderItem = useCallback((slot: CardSlot) => renderCard(slot.id), [renderCard]);
  // Drops whatever onEndReached returns, whereas onRefresh is passed on as it is.
  const handleEndReached = useCallback(() => {
    void onEndReached();
  }, [onEndReached]);
  return (
    <View style={fill} testID={testID}>
      <Waterfall<CardSlot>
        data={data}
        renderItem={renderItem}
        onEndReached={handleEndReached}
        onRefresh={onRefresh}
        columnStyles={columns}
      />
    </View>
  );
}

/**
 * T is the record behind the id; onPress receives that record, not the id.
 */
interface CardProps<T> {
  id: string;
  onPress: (record: T) => void;
}

/** A play as a plain card: its script's title and how far it went. */
export function PlayPlainCard({ id, onPress }: CardProps<WorldLineInfo>) {
  const worldLines = useZoneController(WorldLineController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const width = useWaterfallContentWidth();
  // Depends on id, so a card given another id reads the new play. A play not found gives an empty
  // title and zero acts.
  const card = useReactive(() => {
    const play = worldLines.getWorldLine(id);
    return { play, title: play?.state.title ?? '', acts: play?.state.actCount ?? 0 };
  }, [id]);
  // An unknown id still fills its place with a blank card of the same size, which cannot be
  // pressed.
  if (!card.play) return <View style={[styles.card, { width }]} />;
  // The check above makes card.play present here; the press handler needs the assertion because
  // narrowing does not carry into a callback.
  return (
    <AsyncPressable
      testID={`play-card-${id}`}
      style={[styles.card, { width }]}
      onPress={() => onPress(card.play!)}
    >
      <Text style={styles.title} numberOfLines={2}>
        {card.title || texts.untitled()}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {texts.playActs({ count: card.acts })}
      </Text>
    </AsyncPressable>
  );
}

/**
 * Kept outside the component, so each render passes the same object.
 */
const fill: ViewStyle = { flex: 1 };
// The gap between the columns, split between them.
const columns: ViewStyle[] = [
  { alignItems: 'flex-start', paddingRight: Settings.cardGap / 2 },
  { alignItems: 'flex-end', paddingLeft: Settings.cardGap / 2 },
];

/**
 * The title sits at the card's top and the detail at its bottom, whether the title takes one line
 * or two.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    card: {
      height: Settings.cardSlotHeight - Settings.cardGap,
      borderRadius: 16,
      backgroundColor: '#fff',
      padding: 12,
      justifyContent: 'space-between',
    } satisfies ViewStyle,
    title: {
      fontSize: 16,
      fontWeight: 600,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    detail: {
      fontSize: 12,
      color: '#999',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
