import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CharacterController } from '../../controllers';
import { useZoneController } from '../../hooks';
import { CharacterPickList } from './CharacterPickList';
import { FontFamilies } from '../../consts';

// Test-build screen: the picker grid in its default look with the add card first, as the role
// editor's character picker shows it, over the healing characters of the pick grid. The host
// holds the selection, and the line above the grid tells what the grid reported.

function RectPickList() {
  const characters = useZoneController(CharacterController);
  const [ids, setIds] = useState<string[]>([]);
  const [selectId, setSelectId] = useState<string | null>(null);
  const [told, setTold] = useState('');
  useEffect(() => {
    void characters
      .requestCopyableList({ tag: 'healing' })
      .then((page) => setIds(page.characterIds));
  }, [characters]);
  return (
    <View style={styles.page}>
      <Text testID="pick-list-told" style={styles.told}>
        {told}
      </Text>
      <CharacterPickList
        data={ids}
        selectId={selectId}
        showAdd
        onClickAdd={() => setTold('add')}
        onChange={(id) => {
          setSelectId(id);
          setTold(`change ${id ?? 'null'}`);
        }}
        onConfirm={(id) => setTold(`confirm ${id}`)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 12, backgroundColor: '#f6f6f6' },
  told: {
    fontFamily: FontFamilies.MiSans,
    height: 20,
    marginHorizontal: 16,
    fontSize: 13,
    color: '#333333',
  },
});

export default {
  'character-pick-rect': RectPickList,
} satisfies Record<string, ComponentType>;
