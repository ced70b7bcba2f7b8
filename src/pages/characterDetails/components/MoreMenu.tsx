/*
 * Draws the page's overlay menu when the controller's showMoreMenu flag is set, and nothing
 * otherwise. It holds no state of its own: a press on the dimmed backdrop calls closeMoreMenu, a
 * press on the entry calls togglePublic, and the result comes back through the reactive reads.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components';
import { consts, type Theme } from '../../../consts';
import {
  useI18n,
  useInjectRenderController,
  useReactive,
  useSafeLayoutInsets,
  useStyles,
} from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { CharacterDetailsController } from '../CharacterDetailsController';
import { I18nTexts } from '../i18n';

/** The more menu: a dimmed page and one entry, "公开角色", checked while the character is public. */
function MoreMenuView() {
  const ctrl = useInjectRenderController(CharacterDetailsController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const insets = useSafeLayoutInsets();
  const shown = useReactive(() => ctrl.state.showMoreMenu);
  // Reads as not public while no character is loaded, so the entry is then drawn without its check
  // mark.
  const isPublic = useReactive(() => ctrl.state.data?.state.isPublic ?? false);
  // Placed after the hooks, which have to run in the same order whether the menu is shown or not.
  if (!shown) return null;
  // The backdrop and the box are siblings, with the box later and raised by its own zIndex, so a
  // press on the entry does not also close the menu. The box hangs 48 below the safe area: a top
  // inset of 44 puts it at 92.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="details-more-menu">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => ctrl.closeMoreMenu()}
        role="button"
        accessibilityLabel={consts.A11Y.close}
        testID="details-more-backdrop"
      />
      <View style={[styles.box, { top: insets.top + 48 }]}>
        <AsyncPressable
          style={styles.entry}
          role="checkbox"
          aria-checked={isPublic}
          onPress={() => ctrl.togglePublic()}
          testID="details-public"
        >
          <Text style={styles.entryText}>{texts.publicCharacter()}</Text>
          {isPublic ? (
            <Image
              source={consts.ASSETS.NewCommon.checkMark}
              accessibilityLabel=""
              style={styles.check}
              testID="details-public-check"
            />
          ) : null}
        </AsyncPressable>
      </View>
    </View>
  );
}

export const MoreMenu = optimize(MoreMenuView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    // Over the whole page, its buttons and panel included.
    layer: { zIndex: theme.zIndexs.high } satisfies ViewStyle,
    backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.3)' } satisfies ViewStyle,
    box: {
      position: 'absolute',
      right: 16,
      width: 160,
      borderRadius: 12,
      backgroundColor: '#ffffff',
      paddingVertical: 4,
      zIndex: theme.zIndexs.low,
    } satisfies ViewStyle,
    entry: {
      height: 44,
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    } satisfies ViewStyle,
    entryText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 15,
      color: '#000000',
    } satisfies TextStyle,
    check: { width: 18, height: 18 },
  });
}
