/*
 * Draws the pick mode of character creation: a top row that is either the tag strip or the search
 * box, with the grid of characters below it. The component keeps no state of its own. It reads the
 * state of the injected CharacterCreateController and hands that controller's methods to the child
 * components as callbacks. A chosen tag, a typed key or the end of the grid thus goes to the
 * controller, and what it changed comes back through two reactive reads, the keyword apart from
 * the rest.
 */
import { Image, type ImageStyle } from 'expo-image';
import { View, type TextStyle, type ViewStyle } from 'react-native';

import {
  AsyncPressable,
  CharacterCardEnum,
  CharacterPickList,
  TagSelect,
  TextInput,
} from '../../components';
import { consts, type Theme } from '../../consts';
import { useI18n, useInjectRenderController, useReactive, useStyles } from '../../hooks';
import { CharacterCreateController } from './CharacterCreateController';
import { I18nTexts } from './i18n';

/** Pick mode: the search tags (or the search box) over the grid of copyable characters. */
export function PickList() {
  // The handlers below are passed as bare references such as ctrl.search, not wrapped in arrows,
  // so each must work when it is called without ctrl as its receiver.
  const ctrl = useInjectRenderController(CharacterCreateController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  // While defaultConfig is absent, or has no searchTagList, tags is an empty list, so the map in
  // the tag row yields no options instead of failing on undefined.
  const view = useReactive(() => ({
    showSearch: ctrl.state.showSearch,
    tags: ctrl.state.defaultConfig?.searchTagList ?? [],
    currentTagId: ctrl.state.currentTagId,
    pickList: ctrl.state.pickList,
    selectId: ctrl.state.selectId,
  }));
  // The typed keyword is followed inside the write that changed it, so each key is drawn within
  // its keystroke: a field handed an older text on a later redraw puts it back and loses keys.
  const searchKeyword = useReactive(() => ctrl.state.searchKeyword, { sync: true }, [ctrl]);
  // Just one of the two rows is mounted at a time. Opening the search therefore mounts a new
  // input, which is what lets autoFocus take the focus on each opening. The grid stands outside
  // the condition and stays mounted while the rows swap.
  return (
    <View style={styles.root} testID="create-pick-list">
      {view.showSearch ? (
        <View style={styles.searchRow}>
          <TextInput
            testID="create-search-input"
            value={searchKeyword}
            onChangeText={ctrl.setSearchKeyword}
            onSubmitEditing={ctrl.search}
            returnKeyType="search"
            autoFocus
            placeholder={texts.searchPlaceholder()}
            containerStyle={styles.searchBox}
            inputStyle={styles.searchInput}
            leftSlot={
              <Image
                source={consts.ASSETS.Input.searchRightIcon}
                accessibilityLabel=""
                style={styles.searchGlyph}
                contentFit="contain"
              />
            }
            rightSlot={
              <AsyncPressable
                testID="create-search-clear"
                accessibilityLabel={consts.A11Y.clear}
                style={styles.clear}
                onPress={ctrl.hideSearch}
              >
                <Image
                  source={consts.ASSETS.NewCommon.closeCircle}
                  accessibilityLabel=""
                  style={styles.clearIcon}
                  contentFit="contain"
                />
              </AsyncPressable>
            }
          />
        </View>
      ) : (
        <View style={styles.tagRow}>
          <TagSelect
            options={view.tags.map((tag) => ({ label: tag.name, value: tag.id }))}
            value={view.currentTagId}
            onChange={ctrl.setCurrentTagId}
            style={styles.tags}
            itemStyle={styles.pill}
            itemSelectedStyle={styles.pillSelected}
          />
          <AsyncPressable
            testID="create-search"
            accessibilityLabel={consts.A11Y.search}
            style={styles.searchButton}
            onPress={ctrl.showSearch}
          >
            <Image
              source={consts.ASSETS.Input.searchRightIcon}
              accessibilityLabel=""
              style={styles.searchIcon}
              contentFit="contain"
            />
          </AsyncPressable>
        </View>
      )}
      <CharacterPickList
        data={view.pickList}
        selectId={view.selectId}
        cardType={CharacterCardEnum.halfRound}
        onEndReached={ctrl.requestPickListNext}
        onChange={ctrl.selectCharacter}
        onConfirm={ctrl.confirmSelection}
      />
    </View>
  );
}

function createStyles(theme: Theme) {
  // The tag row's smaller right padding lines the search icon up with the other edges: a 24 wide
  // icon centred in a 36 wide button leaves 6 on each side, and 10 + 6 gives the same 16 as the
  // left padding and the search row.
  return theme.transformStyles({
    root: { flex: 1 } satisfies ViewStyle,
    tagRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 16,
      paddingRight: 10,
      gap: 6,
    } satisfies ViewStyle,
    tags: { flex: 1 } satisfies ViewStyle,
    pill: {
      backgroundColor: 'transparent',
      borderColor: 'rgba(0, 0, 0, 0.2)',
    } satisfies ViewStyle,
    pillSelected: { borderColor: '#000000' } satisfies ViewStyle,
    searchButton: {
      width: 36,
      height: 36,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    searchIcon: { width: 24, height: 24 } satisfies ImageStyle,
    searchRow: { paddingHorizontal: 16 } satisfies ViewStyle,
    searchBox: {
      height: 36,
      minHeight: 36,
      borderWidth: 2,
      borderColor: '#000000',
      borderRadius: 12,
      backgroundColor: '#ffffff',
      paddingHorizontal: 10,
      alignItems: 'center',
      flexDirection: 'row',
      gap: 6,
    } satisfies ViewStyle,
    searchInput: { flex: 1, fontSize: 16, fontFamily: theme.fontFamilys.text } satisfies TextStyle,
    searchGlyph: { width: 20, height: 20, opacity: 0.3 } satisfies ImageStyle,
    clear: { padding: 4 } satisfies ViewStyle,
    clearIcon: { width: 18, height: 18 } satisfies ImageStyle,
  });
}
