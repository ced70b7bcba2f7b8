/*
 * Draws a sheet over its container while the controller has the panel open, and nothing otherwise.
 * The controller's panel tab picks the body: the description form for 'generate', or one large
 * pressable that starts the image picker. No state is held here: tab presses and the close button
 * call controller methods, and the outcome comes back through the reactive reads. The form
 * receives styles and a test id but no text or callback, so what is typed does not pass through
 * this component.
 */
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import {
  useI18n,
  useInjectRenderController,
  useReactive,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { Keyboard } from '../Keyboard';
import { DescriptionForm } from './DescriptionForm';
import { GenerateImageController } from './GenerateImageController';
import { IconButton } from './IconButton';
import { I18nTexts } from './settings';
import { TabPair } from './TabPair';
import { usePickImage } from './usePickImage';

/** The light sheet over the whole overlay that asks for a first picture: described, or uploaded. */
export function GeneratePanel() {
  const ctrl = useInjectRenderController(GenerateImageController);
  const open = useReactive(() => ctrl.state.openGeneratePanel);
  // This is a separate field from the `tab` that the top bar reads, so switching tabs on the sheet
  // goes through its own setter, `setGeneratePanelTab`.
  const tab = useReactive(() => ctrl.state.generatePanelTab);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const insets = useSafeLayoutInsets();
  const pickImage = usePickImage(ctrl);
  // The exit stands after the last hook because React needs the same hooks in the same order on
  // each render; moved higher, it would change their number when the panel opens or closes.
  if (!open) return null;
  return (
    <View style={styles.sheet} testID="generate-panel">
      <Keyboard
        cramp
        style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <View style={styles.header}>
          <View style={styles.tabs}>
            <TabPair
              testID="generate-panel-tab"
              tone="black"
              active={tab}
              onPress={ctrl.setGeneratePanelTab}
            />
          </View>
          <IconButton
            testID="generate-panel-close"
            label={consts.A11Y.close}
            icon={consts.ASSETS.NewCommon.closeBlack}
            style={styles.close}
            onPress={ctrl.close}
          />
        </View>
        {tab === 'generate' ? (
          <DescriptionForm
            testID="generate-panel"
            style={styles.body}
            inputContainerStyle={styles.inputBox}
            inputStyle={styles.input}
          />
        ) : (
          <AsyncPressable
            testID="generate-panel-album"
            style={[styles.body, styles.album]}
            onPress={pickImage}
          >
            <Image
              source={consts.ASSETS.NewCommon.iconAlbum}
              accessibilityLabel=""
              style={styles.albumIcon}
              contentFit="contain"
            />
            <Text style={styles.albumText}>{texts.fromAlbum()}</Text>
          </AsyncPressable>
        )}
      </Keyboard>
    </View>
  );
}

function createStyles(theme: Theme) {
  // The close button is absolute and takes no room in the header row, so the 48 of padding on each
  // side of the tabs keeps them clear of its 40. With the numbers as written, a 390 wide sheet
  // leaves 358 inside the panel's padding and 262 for the pair, so 131 for each tab. The equal
  // padding also keeps the pair centred in the header.
  return theme.transformStyles({
    sheet: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(246, 246, 246, 1)',
      zIndex: theme.zIndexs.medium,
    } satisfies ViewStyle,
    panel: { flex: 1, paddingHorizontal: 16 } satisfies ViewStyle,
    header: { height: 48, flexDirection: 'row', alignItems: 'center' } satisfies ViewStyle,
    tabs: { flex: 1, paddingHorizontal: 48 } satisfies ViewStyle,
    close: {
      position: 'absolute',
      right: 0,
      width: 40,
      height: 40,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    body: { flex: 1, marginTop: 16, marginBottom: 16 } satisfies ViewStyle,
    inputBox: { flex: 1, backgroundColor: 'white' } satisfies ViewStyle,
    input: { flex: 1 } satisfies TextStyle,
    album: {
      backgroundColor: 'white',
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 12,
    } satisfies ViewStyle,
    albumIcon: { width: 40, height: 40 } satisfies ImageStyle,
    albumText: {
      fontSize: 16,
      color: 'black',
      fontFamily: theme.fontFamilys.text,
      fontWeight: 500,
    } satisfies TextStyle,
  });
}
