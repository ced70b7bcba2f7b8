import { Image } from 'expo-image';
import type { Ref } from 'react';
import {
  TextInput as NativeTextInput,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { consts, type Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { NoFocusRing, TextInputSettings } from '../TextInput';
import { Settings } from './settings';

export interface SearchProps {
  value?: string | null;
  /** Told every change of the text. */
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** Typing cap; 25 when absent. */
  maxLength?: number;
  autoFocus?: boolean;
  /** Applied to the pill after its own style. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<NativeTextInput>;
  /** Runs the search: called by the keyboard's submit key and by the search icon. */
  onSearch?: (text: string) => void;
}

function SearchView({
  value,
  onChangeText,
  placeholder,
  maxLength = Settings.maxLength,
  autoFocus,
  style,
  ref,
  onSearch,
}: SearchProps) {
  const styles = useStyles(createStyles);
  const search = () => onSearch?.(value ?? '');

  return (
    // A press wrapper without a press action: touches that miss the text and the icon stop here.
    // It is no control of its own for a screen reader.
    <AsyncPressable role="none" accessible={false} tabIndex={-1} style={[styles.pill, style]}>
      <NativeTextInput
        ref={ref}
        style={styles.input}
        value={value ?? undefined}
        placeholder={placeholder}
        placeholderTextColor={TextInputSettings.placeholderColor}
        autoFocus={autoFocus}
        maxLength={maxLength}
        returnKeyType="search"
        onChangeText={onChangeText}
        onSubmitEditing={search}
      />
      <AsyncPressable
        accessibilityLabel={consts.A11Y.search}
        style={styles.iconButton}
        onPress={search}
      >
        <Image
          source={consts.ASSETS.Input.searchRightIcon}
          accessibilityLabel=""
          style={styles.icon}
          contentFit="contain"
        />
      </AsyncPressable>
    </AsyncPressable>
  );
}

/** The pill-shaped search field: typing is reported as it happens; the search runs on submit. */
export const Search = optimize(SearchView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 44,
      paddingLeft: 16,
      paddingRight: 12,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: 'rgba(0, 0, 0, 0.1)',
      backgroundColor: 'white',
    } satisfies ViewStyle,
    input: {
      flex: 1,
      alignSelf: 'stretch',
      padding: 0,
      paddingRight: 12,
      fontSize: 16,
      lineHeight: 21,
      fontFamily: theme.fontFamilys.text,
      color: theme.colors.text,
      borderRightWidth: 1,
      borderRightColor: 'rgba(0, 0, 0, 0.1)',
      ...NoFocusRing,
    } satisfies TextStyle,
    iconButton: { paddingLeft: 12 } satisfies ViewStyle,
    icon: { width: 24, height: 24 } satisfies ImageStyle,
  });
}
