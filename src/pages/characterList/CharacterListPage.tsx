/*
 * Draws the user's character list under a fixed header, or an empty state when the controller
 * holds no ids. The page keeps no state of its own beyond a list ref: the ids and the one open
 * menu are read reactively from the controller, and each press or menu change goes back to it as a
 * call. Data comes down as ids only, and each card gets its id and whether its menu is open. The
 * controller's refresh event is the one path that moves the scroll position from code, and it does
 * so after a delay.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useRef } from 'react';
import {
  Text,
  useWindowDimensions,
  View,
  type FlatList,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AsyncPressable, CharacterMomentCard, VirtualList } from '../../components';
import { consts, type Theme } from '../../consts';
import {
  useI18n,
  useListenEvent,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { TimerUtils } from '../../utils';
import { CharacterListController, CharacterListEvents } from './CharacterListController';
import { I18nTexts } from './i18n';
import { Settings } from './settings';

const Look = Object.freeze({
  logoSize: 120,
  /** The empty state's column stands this much above the middle of the safe area. */
  emptyLift: 213,
  createButtonHeight: 48,
  /** Room under the last card: the bottom bar lies over the list. */
  listFooter: 100,
});

/** The empty state: the grey logo, "暂无关系" and the way to make a character. */
function EmptyState({ onCreate }: { onCreate: () => unknown }) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const insets = useSafeLayoutInsets();
  const window = useWindowDimensions();
  // The margin sets the top edge of the column, not its middle. With a window 844 high and insets
  // of 47 and 34, the safe height is 763, its half 381.5, and the margin 168.5. Below a safe
  // height of 426 the result turns negative and pulls the column upwards.
  const marginTop = (window.height - insets.top - insets.bottom) / 2 - Look.emptyLift;
  return (
    <View style={[styles.empty, { marginTop }]} testID="character-list-empty">
      <Image source={consts.ASSETS.NewCommon.logoGray} accessibilityLabel="" style={styles.logo} />
      <Text style={styles.emptyText}>{texts.noRelationText()}</Text>
      <AsyncPressable
        style={styles.createButton}
        onPress={onCreate}
        testID="character-list-to-create"
      >
        <Text style={styles.createText}>{texts.toCreate()}</Text>
      </AsyncPressable>
    </View>
  );
}

/**
 * "Ta的家": one moment card per character of the user, reloaded each time the screen is shown;
 * a tap opens the chat, a long press the menu that can end the relationship.
 */
export function CharacterListPage() {
  const [ctrl, Provider] = useRegisterRenderController(CharacterListController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const insets = useSafeLayoutInsets();
  const ids = useReactive(() => ctrl.ids);
  // One id serves the whole list, so opening the menu of a second card closes the first without
  // any card knowing of the others.
  const menuId = useReactive(() => ctrl.state.currentShowDeleteMenuId);
  const list = useRef<FlatList<string>>(null);

  // Only a payload of exactly true scrolls; a refresh with another value or none leaves the user
  // where they were. The scroll waits 200 ms, and by then the list may have given way to the empty
  // state or the page may be gone, so the ref is read after the wait and may be null.
  useListenEvent(ctrl, CharacterListEvents.Refresh, (toHead: unknown) => {
    if (toHead !== true) return;
    void TimerUtils.sleep(Settings.refreshScrollDelayMS).then(() => {
      list.current?.scrollToOffset({ offset: 0, animated: true });
    });
  });

  // Both callbacks take the card's id as an argument, so a single pair serves every row instead of
  // a closure per item.
  const show = (id: string) => ctrl.setCurrentShowDeleteMenuId(id);
  const hide = (id: string) => ctrl.clearCurrentShowDeleteMenuId(id);
  // The header's button and the empty state share this handler. It returns the result of goCreate,
  // so AsyncPressable receives it.
  const create = () => ctrl.goCreate();

  // The header stands outside the list and stays put while the cards scroll. The ids double as row
  // keys, so they must be unique. Opening a menu changes nothing in data, which is why menuId is
  // also given as extraData: it tells the list that its rows depend on a value beside their items.
  return (
    <Provider>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="character-list">
        <View style={styles.header}>
          <Text style={styles.title}>{texts.title()}</Text>
          <AsyncPressable
            style={styles.addButton}
            animationKind="opacity"
            onPress={create}
            testID="character-list-add"
            accessibilityLabel={consts.A11Y.add}
          >
            <Image
              source={consts.ASSETS.NewCommon.iconAddBlack}
              accessibilityLabel=""
              style={styles.addIcon}
            />
          </AsyncPressable>
        </View>
        {ids.length === 0 ? (
          <EmptyState onCreate={create} />
        ) : (
          <VirtualList
            ref={list}
            data={ids as string[]}
            keyExtractor={(id) => id}
            bounces={false}
            containerStyle={styles.list}
            contentContainerStyle={styles.listContent}
            renderItem={({ item }) => (
              <CharacterMomentCard
                id={item}
                isShowDeleteMenu={menuId === item}
                onShowDeleteMenu={show}
                onHideDeleteMenu={hide}
              />
            )}
            extraData={menuId}
            testID="character-list-cards"
          />
        )}
      </View>
    </Provider>
  );
}

/**
 * Both components above build their styles from this one function. Each entry is checked with
 * satisfies, so a text property in a view style fails to compile while the entry keeps its own
 * exact type.
 */
function createStyles(theme: Theme) {
  // Radii are half the side to round the ends fully: 18 for the 36-point add button, and 48 / 2 =
  // 24 for the create button, whose width follows its text plus 40 points on either side.
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: 'rgba(246, 246, 246, 1)' } satisfies ViewStyle,
    header: {
      height: 52,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
    } satisfies ViewStyle,
    title: {
      fontFamily: theme.fontFamilys.title,
      fontSize: 22,
      fontWeight: '700',
      color: '#000000',
    } satisfies TextStyle,
    addButton: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: '#ffffff',
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    addIcon: { width: 20, height: 20 } satisfies ImageStyle,
    list: { flex: 1 } satisfies ViewStyle,
    listContent: { paddingBottom: Look.listFooter } satisfies ViewStyle,
    empty: { alignItems: 'center', gap: 16 } satisfies ViewStyle,
    logo: { width: Look.logoSize, height: Look.logoSize } satisfies ImageStyle,
    emptyText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      color: 'rgba(0, 0, 0, 0.4)',
    } satisfies TextStyle,
    createButton: {
      height: Look.createButtonHeight,
      borderRadius: Look.createButtonHeight / 2,
      paddingHorizontal: 40,
      backgroundColor: '#000000',
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    createText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      fontWeight: '600',
      color: '#ffffff',
    } satisfies TextStyle,
  });
}
