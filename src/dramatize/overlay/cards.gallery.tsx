/*
 * Registers one gallery screen, 'drama-cards', that mounts both cards together; they share the
 * left edge and stay apart because one hangs from the top and the other from the bottom.
 */
import { StyleSheet, View } from 'react-native';

import { toVerticalBrackets } from './profileCards';
import { NewPlaceCard, NewRoleCard } from './ProfileCards';

// The place and role title cards over a dark stage-like backdrop.

function CardsScreen() {
  return (
    <View style={styles.stage}>
      <NewRoleCard name={toVerticalBrackets('阿远(旧识)')} desc="沉默的画师" />
      <NewPlaceCard name="雨夜街角" desc="路灯下的积水" />
    </View>
  );
}

export default { 'drama-cards': CardsScreen } satisfies Record<string, React.ComponentType>;

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#2b3a4f' },
});
