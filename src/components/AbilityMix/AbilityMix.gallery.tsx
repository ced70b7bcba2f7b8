/*
 * Joins one AbilityMixDomain to the backdrop, the face and the form, so that all three work on the
 * same mix and the same new character. The form receives the mix itself, while the backdrop and
 * face get values read from it through useReactive. Typed text is written to the character as it
 * changes, and generating sends that character to the server and shows the returned name.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CharacterController, type CharacterInfo } from '../../controllers';
import { useReactive, useSafeLayoutInsets, useZone, useZoneController } from '../../hooks';
import { AbilityBackground } from './AbilityBackground';
import { AbilityFace } from './AbilityFace';
import { AbilityMixDomain } from './AbilityMixDomain';
import { CreateForm } from './CreateForm';
import { I18nTexts } from './settings';
import { FontFamilies } from '../../consts';

// Test-build screen: the ability mix as the creation page shows it in its custom mode (backdrop,
// face, a header's room, the form), on a new character of its own. The description is a plain
// text field here; "确认" has the server generate a character, whose name the line under the
// header then reads.

const HEADER_HEIGHT = 56;

function useMix() {
  const zone = useZone();
  const characters = useZoneController(CharacterController);
  // The state initializer runs once per mount, so re-renders keep the same domain.
  const [mix] = useState(() => {
    let newData: CharacterInfo | undefined;
    return zone.getDomain(AbilityMixDomain, {
      characterController: characters,
      // Creates the character on the first call and returns that same one afterwards; without the
      // `??=`, each call would make another character.
      getNewData: () => (newData ??= characters.createNewCharacter()),
    });
  });
  // `mix` keeps its identity, so this cleanup waits for the screen to unmount.
  useEffect(() => () => mix.dispose(), [mix]);
  return { mix, characters };
}

function AbilityMixScreen() {
  const { mix, characters } = useMix();
  const insets = useSafeLayoutInsets();
  const [generated, setGenerated] = useState('');
  const [desc, setDesc] = useState('');
  const view = useReactive(() => ({
    currentAbility: mix.currentAbility,
    evaluation: mix.state.evaluation,
    sumPercent: mix.sumPercent,
  }));
  // The text goes to two places: local state drives the field at once, and the character's `desc`
  // is what generation works from. The write isn't awaited.
  const changeDesc = (text: string) => {
    setDesc(text);
    void characters.setCharacterState(mix.newData.id, 'desc', text);
  };
  // If the request rejects, the name line keeps its previous text and the rejection passes to the
  // form, which called this.
  const generate = async () => {
    const character = await characters.requestGenerateFromSoul(mix.newData);
    setGenerated(character.state.name);
  };

  return (
    <View style={styles.page}>
      <AbilityBackground currentAbility={view.currentAbility} />
      <AbilityFace
        currentAbility={view.currentAbility}
        evaluation={view.evaluation}
        sumPercent={view.sumPercent}
      />
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Text testID="ability-mix-generated" style={styles.generated}>
          {generated}
        </Text>
      </View>
      <CreateForm
        mix={mix}
        visible
        onGenerate={generate}
        description={
          <TextInput
            testID="ability-mix-desc"
            value={desc}
            placeholder={I18nTexts.descPlaceholder}
            onChangeText={changeDesc}
            style={styles.desc}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  generated: { fontFamily: FontFamilies.MiSans, fontSize: 14, color: '#000000' },
  desc: {
    fontFamily: FontFamilies.MiSans,
    height: 87,
    marginTop: 12,
    padding: 12,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    fontSize: 15,
    textAlignVertical: 'top',
  },
});

/**
 * `satisfies` checks that the value is a component yet keeps the literal key in the exported type.
 */
export default {
  'ability-mix': AbilityMixScreen,
} satisfies Record<string, ComponentType>;
