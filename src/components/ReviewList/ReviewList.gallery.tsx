import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ReviewList } from './ReviewList';
import { FontFamilies } from '../../consts';

// Test-build screens of the story review over 小满's finished play of 雾港来信, read back from its
// last narrative: a button opens the overlay, its close button closes it. The second screen holds
// the overlay in a window 420 high at the top, where the story runs longer than the window.

function ReviewScreen({ windowed = false }: { windowed?: boolean }) {
  const [show, setShow] = useState(false);
  return (
    <View style={styles.screen}>
      <Pressable
        role="button"
        testID="review-open"
        style={styles.open}
        onPress={() => setShow(true)}
      >
        <Text style={styles.label}>打开剧情回顾</Text>
      </Pressable>
      <View style={windowed ? styles.window : styles.full} pointerEvents="box-none">
        <ReviewList
          show={show}
          startNarrativeId={show ? 'n-201-10' : null}
          onClose={() => setShow(false)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#30343A', alignItems: 'center', justifyContent: 'center' },
  open: { padding: 16, backgroundColor: '#FFFFFF', borderRadius: 8 },
  full: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  window: { position: 'absolute', left: 0, right: 0, top: 0, height: 420 },
  label: { fontFamily: FontFamilies.MiSans, fontSize: 16, color: '#000000' },
});

export default {
  'story-review': () => <ReviewScreen />,
  'story-review-window': () => <ReviewScreen windowed />,
} satisfies Record<string, React.ComponentType>;
