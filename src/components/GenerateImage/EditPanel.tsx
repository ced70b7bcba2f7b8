/*
 * Lets the user change the description and art style in a bottom sheet over the figure overlay,
 * then generate from it. Nothing is kept here: whether it is open, the text and the chosen style
 * all live in the GenerateImageController that the overlay provides, so this must be rendered
 * below that provider. DescriptionForm writes each edit straight to that controller, and the
 * sheet's own form shows the same values.
 */
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useI18n, useInjectRenderController, useReactive, useStyles } from '../../hooks';
import { Dialog } from '../Dialog';
import { DescriptionForm } from './DescriptionForm';
import { GenerateImageController } from './GenerateImageController';
import { I18nTexts, Settings } from './settings';

/** The description dialog: the description and the art style edited, then "生成". */
export function EditPanel() {
  const ctrl = useInjectRenderController(GenerateImageController);
  // The dialog is driven by controller state alone. Closing goes through closeEditPanel, which
  // puts back the text and style held at opening, while a generation started from the form closes
  // it and keeps the edits.
  const open = useReactive(() => ctrl.state.openEditPanel);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  return (
    <Dialog
      active={open}
      position="bottom"
      showCloseIcon
      pressMaskClose
      onClose={ctrl.closeEditPanel}
    >
      <View style={styles.content} testID="generate-edit-panel">
        <View style={styles.header}>
          <Image
            source={consts.ASSETS.NewCommon.iconStar}
            accessibilityLabel=""
            style={styles.star}
            contentFit="contain"
          />
          <Text style={styles.title}>{texts.imageDescription()}</Text>
        </View>
        <DescriptionForm testID="generate-edit-panel" inputContainerStyle={styles.inputBox} />
      </View>
    </Dialog>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    content: { paddingHorizontal: 16, paddingTop: 20, gap: 12 } satisfies ViewStyle,
    header: { flexDirection: 'row', alignItems: 'center', gap: 6 } satisfies ViewStyle,
    star: { width: 18, height: 18 } satisfies ImageStyle,
    title: {
      fontSize: 14,
      color: 'rgba(0, 0, 0, 0.5)',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    inputBox: { minHeight: Settings.editInputMinHeight } satisfies ViewStyle,
  });
}
