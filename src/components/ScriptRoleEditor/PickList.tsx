/*
 * Draws the character picker over the role editor and holds no state itself: everything that
 * changes here is read from PickListController. Typing alters the search text alone, while the
 * listing changes when the text is submitted, when a searched keyword is cleared, or when the end
 * of the grid asks for the next page. A tap in the grid marks an id, and the confirm has the
 * controller load that character before onConfirm receives it. The add card is the exception to
 * this path, as it calls the addCharacter prop without passing through the controller.
 */
import { Image } from 'expo-image';
import { TextInput as NativeTextInput, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import type { CharacterInfo } from '../../controllers';
import { useI18n, useReactive, useRegisterRenderController, useStyles } from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { CharacterPickList } from '../CharacterPickList';
import { Header } from '../Header';
import { TextInputSettings } from '../TextInput';
import { NoFocusRing } from '../TextInput/focusRing';
import { PickListTexts } from './i18n';
import { PickListController } from './PickListController';

export interface PickListProps {
  /**
   * The character bound to the role, or null. The controller puts it first in the list and goes
   * back to it on every reset of the listing, so a search drops a mark the user had set on another
   * character.
   */
  selectId: string | null;
  showAdd: boolean;
  onClose: () => void;
  onConfirm: (character: CharacterInfo) => void;
  addCharacter: () => void;
}

/** The role's character picker: a search row over the grid of characters a script may cast. */
export function PickList({ selectId, showAdd, onClose, onConfirm, addCharacter }: PickListProps) {
  // showAdd and addCharacter stay out of the controller's props because they concern nothing but
  // the grid's add card.
  const [ctrl, Provider] = useRegisterRenderController(PickListController, {
    selectId,
    onClose,
    onConfirm,
  });
  const texts = useI18n(PickListTexts);
  const styles = useStyles(createStyles);
  // The mark in the grid follows the controller's selectId and not the prop of the same name: a
  // tap moves the first, while the second stays with the role until the pick is confirmed.
  const view = useReactive(() => ({
    pickList: ctrl.state.pickList,
    selectId: ctrl.state.selectId,
  }));
  // The search text is followed inside the write that changed it, so each key is drawn within its
  // keystroke (a field handed an older value puts it back, losing keys).
  const keyword = useReactive(() => ctrl.state.searchKeyword, { sync: true }, [ctrl]);
  return (
    <Provider>
      <View testID="role-pick-list" style={styles.page}>
        <Header leftButton onPressLeft={() => ctrl.goBack()}>
          {texts.headTitle()}
        </Header>
        <View style={styles.searchRow}>
          <Image
            source={consts.ASSETS.NewCommon.iconSearch}
            accessibilityLabel=""
            style={styles.searchIcon}
          />
          <NativeTextInput
            testID="role-pick-search"
            style={styles.searchInput}
            value={keyword}
            placeholder={texts.searchPlaceholder()}
            placeholderTextColor={TextInputSettings.placeholderColor}
            returnKeyType="search"
            onChangeText={(text) => ctrl.setSearchKeyword(text)}
            onSubmitEditing={() => ctrl.search()}
          />
          <AsyncPressable
            testID="role-pick-clear"
            accessibilityLabel={consts.A11Y.clear}
            onPress={() => ctrl.clearSearch()}
          >
            <Image
              source={consts.ASSETS.NewCommon.closeCircle}
              accessibilityLabel=""
              style={styles.clearIcon}
            />
          </AsyncPressable>
        </View>
        <View style={styles.grid}>
          <CharacterPickList
            data={view.pickList}
            selectId={view.selectId}
            showAdd={showAdd}
            onEndReached={() => ctrl.requestPickListNext()}
            onChange={(id) => ctrl.selectCharacter(id)}
            onConfirm={() => ctrl.confirmSelection()}
            onClickAdd={addCharacter}
          />
        </View>
      </View>
    </Provider>
  );
}

/**
 * The search row's radius of 18 is half its height of 36, which gives round ends; change the two
 * together.
 */
const createStyles = (theme: Theme) => ({
  page: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: theme.zIndexs.medium,
    backgroundColor: 'rgba(246, 246, 246, 1)',
  } satisfies ViewStyle,
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    gap: 8,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
  } satisfies ViewStyle,
  searchIcon: { width: 16, height: 16 },
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    fontSize: 14,
    color: theme.colors.text,
    fontFamily: theme.fontFamilys.text,
    ...NoFocusRing,
  } satisfies TextStyle,
  clearIcon: { width: 18, height: 18 },
  grid: { flex: 1 } satisfies ViewStyle,
});
