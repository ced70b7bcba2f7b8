/*
 * Lays out one form row and leaves the input itself to the caller, who passes it as children.
 */
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';

export interface FormFieldProps {
  label: string;
  /**
   * Only draws the marker; nothing here checks that the field has been filled in.
   */
  required?: boolean;
  children?: ReactNode;
  /**
   * This and the next two styles come after the built-in ones in their style arrays, so a property
   * set here wins and the rest keep their defaults. For example, a paddingTop of 0 leaves the 16
   * at the sides.
   */
  titleContainerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  itemContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A labelled row of a form: the label (after a red "*" when required) over its item. */
export function FormField({
  label,
  required = false,
  children,
  titleContainerStyle,
  titleStyle,
  itemContainerStyle,
  testID,
}: FormFieldProps) {
  const styles = useStyles(createStyles);
  return (
    <View testID={testID}>
      <View style={[styles.titleRow, titleContainerStyle]}>
        {required ? <Text style={styles.required}>*</Text> : null}
        <Text style={[styles.title, titleStyle]}>{label}</Text>
      </View>
      <View style={[styles.item, itemContainerStyle]}>{children}</View>
    </View>
  );
}

const createStyles = (theme: Theme) => ({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  } satisfies ViewStyle,
  required: {
    fontFamily: theme.fontFamilys.text,
    color: '#FF3B30',
    fontSize: 16,
    marginRight: 2,
  } satisfies TextStyle,
  title: {
    fontSize: 16,
    fontWeight: '600',
    color: theme.colors.title,
    fontFamily: theme.fontFamilys.text,
  } satisfies TextStyle,
  item: { marginHorizontal: 16, marginBottom: 12 } satisfies ViewStyle,
});
