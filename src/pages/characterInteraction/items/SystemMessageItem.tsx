/*
 * Draws one message's text as a pill. The view gets only an id and takes the current text from the
 * snapshot that useMessageRecord returns. MessageTimeItem borrows this stylesheet, so a change to
 * the row or the pill also changes the time labels.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../../consts';
import { useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { useMessageRecord } from './useMessageRecord';

function SystemMessageItemView({ id }: { id: string }) {
  const snapshot = useMessageRecord(id);
  const styles = useStyles(createStyles);
  // The hooks stand above this return, so their order stays the same with or without a snapshot.
  if (!snapshot) return null;
  return (
    <View testID={`message-${id}`} style={styles.row}>
      <Text numberOfLines={1} style={styles.pill}>
        {snapshot.content}
      </Text>
    </View>
  );
}

/** A message of the system: a small centred pill on one line; no press, no long press. */
export const SystemMessageItem = optimize(SystemMessageItemView);

export function createStyles(theme: Theme) {
  return theme.transformStyles({
    row: { width: '100%', alignItems: 'center', paddingVertical: 6 } satisfies ViewStyle,
    pill: {
      maxWidth: '80%',
      paddingHorizontal: 10,
      paddingVertical: 3,
      borderRadius: 10,
      overflow: 'hidden',
      backgroundColor: 'rgba(0, 0, 0, 0.06)',
      fontSize: 12,
      lineHeight: 18,
      color: 'rgba(0, 0, 0, 0.5)',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
