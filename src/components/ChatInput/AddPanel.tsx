/*
 * Draws the blurred panel that offers a picture, a gift and a name card. The picture entry hands
 * over to the ChatInputController, the same controller the input bar works with, which does the
 * picking and sending; the other two only show a toast. The panel keeps no state and does not
 * decide when it is visible.
 */
import { BlurView } from 'expo-blur';
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import type { PackagedFile } from '../../assets';
import { useI18n, useInjectRenderController, usePopup, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { ChatInputController } from './ChatInputController';
import { I18nTexts, Settings } from './settings';

interface EntryProps {
  label: string;
  icon: PackagedFile;
  testID: string;
  /**
   * What it returns goes on to AsyncPressable, so an entry with lasting work should return its
   * promise; a dropped promise would leave nothing to wait for.
   */
  onPress: () => unknown;
}

/**
 * One round icon with its label below. The icon has an empty accessibility label because the text
 * beside it already names the entry.
 */
function Entry({ label, icon, testID, onPress }: EntryProps) {
  const styles = useStyles(createStyles);
  return (
    <AsyncPressable testID={testID} style={styles.entry} onPress={onPress}>
      <View style={styles.circle}>
        <Image source={icon} accessibilityLabel="" style={styles.icon} contentFit="contain" />
      </View>
      <Text style={styles.label}>{label}</Text>
    </AsyncPressable>
  );
}

function AddPanelView() {
  const styles = useStyles(createStyles);
  // Injected and not created here, so the panel acts on the chat the bar belongs to.
  const ctrl = useInjectRenderController(ChatInputController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const icons = consts.ASSETS.CharacterInteraction;
  // Shared by the gift and name-card entries; it touches neither the controller nor the open
  // panel.
  const comingSoon = () => popup.showToast(texts.comingSoon());

  return (
    <BlurView intensity={Settings.panelBlurIntensity} tint="light" style={styles.panel}>
      <View style={styles.row} testID="chat-input-add-panel">
        {/* Pending (taking no presses) until the pick has ended. */}
        <Entry
          testID="chat-input-add-image"
          label={texts.image()}
          icon={icons.addPanelImage}
          onPress={() => ctrl.pickAndSendImage()}
        />
        <Entry
          testID="chat-input-add-gift"
          label={texts.gift()}
          icon={icons.addPanelGift}
          onPress={comingSoon}
        />
        <Entry
          testID="chat-input-add-name-card"
          label={texts.nameCard()}
          icon={icons.addPanelNameCard}
          onPress={comingSoon}
        />
      </View>
    </BlurView>
  );
}

/** The panel under the chat input bar with the picture, gift and name-card entries. */
export const AddPanel = optimize(AddPanelView);

function createStyles(theme: Theme) {
  // The panel takes the bar's corner radius, and overflow is hidden because the blur would
  // otherwise fill the square corners. The circle's radius is half its size, so it stays round
  // when the size setting changes.
  const { addPanel } = Settings;
  return theme.transformStyles({
    panel: {
      height: addPanel.height,
      marginTop: addPanel.marginTop,
      borderRadius: Settings.barRadius,
      overflow: 'hidden',
      justifyContent: 'center',
    } satisfies ViewStyle,
    row: {
      flexDirection: 'row',
      justifyContent: 'flex-start',
      alignItems: 'center',
      gap: addPanel.entryGap,
    } satisfies ViewStyle,
    entry: { width: addPanel.entryWidth, alignItems: 'center' } satisfies ViewStyle,
    circle: {
      width: addPanel.circleSize,
      height: addPanel.circleSize,
      borderRadius: addPanel.circleSize / 2,
      backgroundColor: '#fff',
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    icon: { width: addPanel.iconSize, height: addPanel.iconSize } satisfies ImageStyle,
    label: {
      marginTop: 4,
      fontSize: 12,
      lineHeight: 14,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
