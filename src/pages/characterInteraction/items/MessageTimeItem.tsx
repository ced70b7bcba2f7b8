import { Text, View } from 'react-native';

import { useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { formatMessageTime } from './messageTime';
import { createStyles } from './SystemMessageItem';

function MessageTimeItemView({ timestamp }: { timestamp: Date }) {
  const styles = useStyles(createStyles);
  return (
    <View testID="message-time" style={styles.row}>
      <Text numberOfLines={1} style={styles.pill}>
        {formatMessageTime(timestamp)}
      </Text>
    </View>
  );
}

/** The time label above a message that follows a pause: the same small pill as a system message. */
export const MessageTimeItem = optimize(MessageTimeItemView);
