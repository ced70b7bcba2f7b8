/*
 * Shows a character's description and lets a press open it in the app's multiline dialog. Text
 * flows from the character's own reactive state into the box, and the dialog's answer goes back
 * through the controller to the character store, so the view keeps no copy of the text. Two
 * effects carry later values of `data` and `submitToRemote` into the controller, which outlives a
 * single render.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useEffect } from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import type { CharacterInfo } from '../../controllers';
import { usePopup, useReactive, useRegisterRenderController, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { StringUtils } from '../../utils';
import { AsyncPressable } from '../AsyncPressable';
import { CharacterDescController } from './CharacterDescController';

export interface CharacterDescViewProps {
  data: CharacterInfo;
  /** Shown while the description is empty, in the box and in the dialog. */
  placeholder?: string;
  /** The dialog shows the description without letting it be changed. */
  readOnly?: boolean;
  /**
   * Handed to the character store with each change of the text; off unless given.
   */
  submitToRemote?: boolean;
  /**
   * Concerns the corner mark alone: the box opens its dialog with or without it.
   */
  showTriangle?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Three lines of 20 with 12 of padding above and below take 84, which fits the height of 87. A
 * fourth line would need 104, so `lines` and `height` have to change together.
 */
const Settings = Object.freeze({ height: 87, lines: 3, triangleSize: 12, radius: 16 });

function CharacterDescView({
  data,
  placeholder,
  readOnly = false,
  submitToRemote = false,
  showTriangle = true,
  style,
}: CharacterDescViewProps) {
  const [ctrl, Provider] = useRegisterRenderController(CharacterDescController, {
    data,
    submitToRemote,
  });
  const popup = usePopup();
  const styles = useStyles(createStyles);
  useEffect(() => ctrl.setData(data), [ctrl, data]);
  // The braces matter: `ctrl.submitToRemote` returns a boolean, and React accepts nothing but a
  // cleanup function or undefined from an effect. `setData` returns nothing, so the effect above
  // can do without them.
  useEffect(() => {
    ctrl.submitToRemote(submitToRemote);
  }, [ctrl, submitToRemote]);
  // Goes through the controller's `data` and then that character's state, so the box follows both
  // a change of character and a change of its text.
  const desc = useReactive(() => ctrl.state.data.state.desc);
  const empty = StringUtils.isEmpty(desc);

  const open = () =>
    popup.openMultilineInputDialog({
      defaultValue: desc,
      placeholder,
      readOnly,
      onOk: (text: string) => {
        // The promise is dropped on purpose: the dialog gets no result back and does not wait for
        // the store.
        void ctrl.updateDesc(text);
      },
    });

  // The read-only fade is added to a real description only; an empty one keeps the placeholder's
  // colour at full opacity.
  return (
    <Provider>
      <AsyncPressable testID="character-desc" style={[styles.box, style]} onPress={open}>
        <Text
          testID="character-desc-text"
          style={[styles.text, empty && styles.placeholder, readOnly && !empty && styles.readOnly]}
          numberOfLines={Settings.lines}
          ellipsizeMode="tail"
        >
          {empty ? (placeholder ?? '') : desc}
        </Text>
        {showTriangle ? (
          <Image
            testID="character-desc-triangle"
            source={consts.ASSETS.NewCommon.moreTriangle}
            accessibilityLabel=""
            style={styles.triangle}
            contentFit="contain"
          />
        ) : null}
      </AsyncPressable>
    </Provider>
  );
}

/**
 * A character's description: the first lines in a box; a press opens the whole text in a dialog,
 * to read or to edit.
 */
export const CharacterDesc = optimize(CharacterDescView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    box: {
      width: '100%',
      height: Settings.height,
      borderRadius: Settings.radius,
      backgroundColor: '#ffffff',
      paddingHorizontal: 16,
      paddingVertical: 12,
    } satisfies ViewStyle,
    text: {
      fontSize: 14,
      lineHeight: 20,
      color: '#000000',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    placeholder: { color: 'rgba(0, 0, 0, 0.3)' } satisfies TextStyle,
    readOnly: { opacity: 0.5 } satisfies TextStyle,
    triangle: {
      position: 'absolute',
      right: 8,
      bottom: 8,
      width: Settings.triangleSize,
      height: Settings.triangleSize,
    } satisfies ImageStyle,
  });
}
