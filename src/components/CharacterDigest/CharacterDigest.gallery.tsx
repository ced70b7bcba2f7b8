import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CharacterController, type CharacterInfo } from '../../controllers';
import { useZoneController } from '../../hooks';
import { CharacterDigest } from './CharacterDigest';
import { FontFamilies } from '../../consts';

// Test-build screen: three attribute strips. At the top the user's own character 沈砚 (c-101) as a
// character's profile shows it: the gender as an icon and fixed, no species and no art style,
// each change written through to the backend. In the middle a new character with every item,
// the art-style tiles opening above the strip. At the bottom 沈砚 again, taking no presses.

function DigestsScreen() {
  const characters = useZoneController(CharacterController);
  const [stored, setStored] = useState<CharacterInfo | null>(null);
  const [fresh] = useState(() => characters.createNewCharacter());
  useEffect(() => {
    void characters.requestCharacterInfo('c-101').then(setStored);
  }, [characters]);
  if (!stored) return <Text style={styles.waiting}>…</Text>;
  return (
    <View style={styles.page}>
      <View testID="digest-profile" style={styles.row}>
        <CharacterDigest
          data={stored}
          genderShowIcon
          genderClickable={false}
          showSpecies={false}
          showArtStyle={false}
          submitToRemote
        />
      </View>
      <View testID="digest-new" style={styles.row}>
        <CharacterDigest data={fresh} />
      </View>
      <View testID="digest-fixed" style={styles.row}>
        <CharacterDigest data={stored} clickable={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { fontFamily: FontFamilies.MiSans },
  page: { flex: 1, backgroundColor: '#F6F6F6', paddingHorizontal: 16, paddingTop: 40, gap: 150 },
  row: { height: 48 },
});

export default {
  'character-digests': DigestsScreen,
} satisfies Record<string, ComponentType>;
