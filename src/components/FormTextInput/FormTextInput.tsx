/*
 * Stacks an optional title above the shared TextInput. The props for the title and the wrapper are
 * taken out here, and whatever remains goes to the field untouched, so its behaviour stays in
 * TextInput.
 */
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { StringUtils } from '../../utils';
import { TextInput, type TextInputProps } from '../TextInput';

export interface FormTextInputProps extends TextInputProps {
  title?: string | null;
  /**
   * Applied after the built-in title style, so its values win.
   */
  titleStyle?: StyleProp<TextStyle>;
  /** Marks the title with a red " *". */
  required?: boolean;
  wrapperStyle?: StyleProp<ViewStyle>;
}

/**
 * `required` is purely visual: it is not passed to the field, nothing is validated, and without a
 * title it shows nothing.
 */
function FormTextInputView({
  title,
  titleStyle,
  required = false,
  wrapperStyle,
  ...inputProps
}: FormTextInputProps) {
  const styles = useStyles(createStyles);
  return (
    <View style={[styles.wrapper, wrapperStyle]}>
      {!StringUtils.isEmpty(title) ? (
        <Text style={[styles.title, titleStyle]}>
          {title}
          {required ? <Text style={styles.requiredMark}> *</Text> : null}
        </Text>
      ) : null}
      <TextInput {...inputProps} />
    </View>
  );
}

/** A text field with a title line and an optional required mark, for forms. */
export const FormTextInput = optimize(FormTextInputView);

/**
 * The title's font and colour come from the theme, while the mark's red is fixed.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    wrapper: { width: '100%' } satisfies ViewStyle,
    title: {
      marginBottom: 6,
      fontSize: 15,
      lineHeight: 20,
      fontWeight: 600,
      fontFamily: theme.fontFamilys.title,
      color: theme.colors.title,
    } satisfies TextStyle,
    requiredMark: { color: 'rgba(246, 87, 95, 1)' } satisfies TextStyle,
  });
}
