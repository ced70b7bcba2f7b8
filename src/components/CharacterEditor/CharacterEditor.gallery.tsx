import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CharacterController, type CharacterInfo } from '../../controllers';
import { useZoneController } from '../../hooks';
import { CharacterEditor } from './CharacterEditor';
import { FontFamilies } from '../../consts';

// Test-build screen: the editor read-only on the user's own character 沈砚 (c-101), whose current
// outfit holds two figures, so the figures panel shows; its description opens read-only.

function StoredCharacterEditor() {
  const characters = useZoneController(CharacterController);
  const [character, setCharacter] = useState<CharacterInfo | null>(null);
  useEffect(() => {
    void characters.requestCharacterInfo('c-101').then(setCharacter);
  }, [characters]);
  return (
    <View style={styles.page}>
      {character ? <CharacterEditor data={character} /> : <Text style={styles.waiting}>…</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  waiting: { fontFamily: FontFamilies.MiSans },
});

export default {
  'character-editor-stored': StoredCharacterEditor,
} satisfies Record<string, ComponentType>;
