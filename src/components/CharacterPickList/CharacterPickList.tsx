/*
 * Draws a three-column grid of character cards and, while one is selected, a confirm bar over its
 * lower edge. The ids and the selection come in as props: a tap is turned into the next selection
 * and reported through onChange, and nothing changes on screen until the owner passes the new
 * selectId back. The same selectId marks the card, opens the bar, makes room for it below the list
 * and is what onConfirm receives. The item order, the gap and the tap rule come from
 * pickListLayout, so they can be checked without drawing.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatList,
  type ListRenderItemInfo,
  type ViewStyle,
} from 'react-native';

import { consts, type Theme } from '../../consts';
import { useI18n, useSafeLayoutInsets, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { Button } from '../Button';
import { FormKeyboardTaps } from '../Keyboard';
import { VirtualList } from '../VirtualList';
import { CharacterCard } from './CharacterCard';
import { cardGap, pickListItems, tappedSelection } from './pickListLayout';
import { CharacterCardEnum, I18nTexts, Settings } from './settings';

export interface CharacterPickListProps {
  /** The ids to show, in order. */
  data: readonly string[];
  /**
   * The id to mark as selected; null or left out means none. An owner that ignores onChange keeps
   * the old mark.
   */
  selectId?: string | null;
  /** The look of every card. */
  cardType?: CharacterCardEnum;
  /** The list nears its end: the owner asks for the next page. */
  onEndReached?: () => unknown;
  /** A card was tapped: its id, or null when it was the selected one. */
  onChange?: (id: string | null) => void;
  /** The confirm button, with the selected id. */
  onConfirm?: (id: string) => unknown;
  /** The first cell is the add card. */
  showAdd?: boolean;
  /**
   * The add card was pressed. It does not go through onChange, so the selection stays as it is.
   */
  onClickAdd?: () => unknown;
}

/**
 * The id itself is the key, so the ids in data must be unique: two equal ids would give two cells
 * one key. It stands outside the component to stay the same function between drawings.
 */
const keyOf = (id: string) => id;

/**
 * Keeps no state of its own beyond the list's ref and the last first item; what the user picked
 * lives with the owner.
 */
function CharacterPickListView({
  data,
  selectId = null,
  cardType = CharacterCardEnum.rect,
  onEndReached,
  onChange,
  onConfirm,
  showAdd = false,
  onClickAdd,
}: CharacterPickListProps) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const insets = useSafeLayoutInsets();
  const { width } = useWindowDimensions();
  const listRef = useRef<FlatList<string>>(null);
  const items = useMemo(() => pickListItems(data, showAdd), [data, showAdd]);
  // Compares with null and undefined instead of testing for truth, so an empty id would still
  // count as a selection.
  const selected = selectId !== null && selectId !== undefined;

  // A new first item (another filter's first page, or the add card appearing) starts at the top.
  const firstItem = items[0];
  // Starts with the first drawing's item, so mounting causes no scroll. When a next page is
  // appended, ['a', 'b'] becoming ['a', 'b', 'c'], the first item is still 'a' and the user keeps
  // their place; ['x', 'y'] would jump to the top.
  const shownFirst = useRef(firstItem);
  useEffect(() => {
    if (shownFirst.current === firstItem) return;
    shownFirst.current = firstItem;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [firstItem]);

  // With 'a' selected, a tap on 'a' reports null and a tap on 'b' reports 'b'. It is rebuilt when
  // selectId changes; with an old selectId it would judge the tap against a past selection.
  const press = useCallback(
    (id: string) => onChange?.(tappedSelection(id, selectId)),
    [onChange, selectId],
  );

  // The add card needs both its key and showAdd, so without showAdd such an id in data is drawn as
  // an ordinary card. The dependencies include selectId, so a new selection gives the list a new
  // renderItem and the marks are drawn afresh. The press handler returns what onClickAdd returns,
  // which lets AsyncPressable see a promise.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<string>) =>
      item === Settings.addCardId && showAdd ? (
        <AsyncPressable
          testID="pick-card-add"
          accessibilityLabel={consts.A11Y.add}
          style={styles.addCard}
          onPress={() => onClickAdd?.()}
        >
          <Image
            source={consts.ASSETS.NewCommon.add}
            accessibilityLabel=""
            style={styles.addIcon}
            contentFit="contain"
          />
        </AsyncPressable>
      ) : (
        <CharacterCard
          id={item}
          isSelected={item === selectId}
          onPress={press}
          cardType={cardType}
          showOwnerTag
          showScriptTag
        />
      ),
    [styles, showAdd, onClickAdd, selectId, press, cardType],
  );

  // The confirm bar is positioned absolutely and takes no room in the layout; the extra bottom
  // margin of the list area is what keeps the last cards reachable above it. The gap is worked out
  // from the live window width, so it follows a rotation or a resized window.
  return (
    <View style={styles.root} testID="character-pick-list">
      <View testID="pick-list-area" style={[styles.listArea, selected && styles.listAreaSelected]}>
        <VirtualList<string>
          ref={listRef}
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          numColumns={Settings.numColumns}
          columnWrapperStyle={{ gap: cardGap(width) }}
          contentContainerStyle={styles.content}
          containerStyle={styles.list}
          keyboardShouldPersistTaps={FormKeyboardTaps}
          onEndReached={onEndReached}
        />
      </View>
      {selected ? (
        <View
          testID="pick-confirm-bar"
          style={[styles.confirmBar, { bottom: insets.bottom, marginBottom: insets.bottom }]}
        >
          <Button testID="pick-confirm" onPress={() => onConfirm?.(selectId)}>
            {texts.confirm()}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The three-column character picker: cards of stored characters, one of which the user selects
 * and confirms; an optional add card comes first. The owner holds the ids, the selection and the
 * paging.
 */
export const CharacterPickList = optimize(CharacterPickListView);

function createStyles(theme: Theme) {
  // The side margin here must be the one cardGap subtracts, or three cards and two gaps would no
  // longer fill the row. The add card takes the width, picture height and bottom margin from the
  // same settings, so it lines up with the cards beside it.
  const { cardWidth, pictureHeight, pictureRadius, sideMargin } = Settings;
  return theme.transformStyles({
    root: { flex: 1 } satisfies ViewStyle,
    listArea: {
      flex: 1,
      marginTop: Settings.listPaddingTop,
      marginHorizontal: sideMargin,
    } satisfies ViewStyle,
    listAreaSelected: { marginBottom: Settings.confirmBarSpace } satisfies ViewStyle,
    list: { flex: 1 } satisfies ViewStyle,
    content: { paddingBottom: Settings.listPaddingBottom } satisfies ViewStyle,
    addCard: {
      width: cardWidth,
      height: pictureHeight,
      marginBottom: Settings.cardMarginBottom,
      borderRadius: pictureRadius,
      backgroundColor: '#ffffff',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    addIcon: { width: Settings.addIconSize, height: Settings.addIconSize } satisfies ImageStyle,
    confirmBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      paddingHorizontal: sideMargin,
      paddingVertical: 6,
      backgroundColor: '#ffffff',
      borderRadius: 20,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: 'rgba(0, 0, 0, 0.1)',
    } satisfies ViewStyle,
  });
}
