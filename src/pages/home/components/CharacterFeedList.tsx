/*
 * Draws the play-with tab from the home controller's state: avatars on top, feeds below. A tap on
 * an avatar goes to the home controller, which makes that character current and marks its entry as
 * read. The ring moves with the current id, and the matching feed takes the room below. The first
 * such mark also makes that feed load its scripts, so feeds not yet chosen cost no request.
 */
import { ScrollView, View, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components/AsyncPressable';
import { toggleState } from '../../../components/accessibility';
import { LockAreaImage } from '../../../components/LockAreaImage';
import { consts } from '../../../consts';
import { CharacterController } from '../../../controllers';
import {
  useInjectRenderController,
  useReactive,
  useShowStyle,
  useZoneController,
} from '../../../hooks';
import { FileUtils } from '../../../utils';
import { HomeController, type PlayWithCharacter } from '../HomeController';
import { Settings } from '../settings';
import { CharacterFeed } from './CharacterFeed';
import { feedStyles } from './feedStyles';

/**
 * Shows the picture cropped to the face, or the plain grey circle when there is no picture or no
 * face placement for it. The label follows the same choice: a drawn picture carries it, otherwise
 * the button does, with the general avatar wording when the name is empty.
 */
function Avatar({ character, current }: { character: PlayWithCharacter; current: boolean }) {
  const home = useInjectRenderController(HomeController);
  const characters = useZoneController(CharacterController);
  // The feed names only the character's id: its name comes from the store, when it holds it.
  const name = useReactive(() => characters.getCharacter(character.id)?.state.name ?? '');
  const { image } = character;
  const placed = image ? FileUtils.getImageFaceInfo(image, Settings.avatarFaceRect) : null;
  return (
    <AsyncPressable
      testID={`home-avatar-${character.id}`}
      {...toggleState(current)}
      accessibilityLabel={image && placed ? undefined : name || consts.A11Y.avatar}
      style={[styles.ring, current ? styles.currentRing : null]}
      onPress={() => home.changeCharacterFeedId(character.id)}
    >
      <View style={styles.clip}>
        {image && placed ? (
          <LockAreaImage
            image={image}
            area={placed.face}
            rect={placed.rect}
            style={styles.clip}
            accessibilityLabel={name || consts.A11Y.avatar}
          />
        ) : null}
      </View>
    </AsyncPressable>
  );
}

/**
 * "和Ta玩": a row of the characters the user can play with, the current one ringed in black, over
 * one feed per character, all of them mounted.
 */
export function CharacterFeedList() {
  const home = useInjectRenderController(HomeController);
  // An entry is replaced whenever its scripts or its read mark change. Feeds are keyed by id and
  // get nothing but the id, so they keep their controllers through such changes and follow the new
  // entry themselves.
  const view = useReactive(() => ({
    visible: home.state.isCharacterMode,
    characters: home.state.playWithCharacterList,
    current: home.state.currentPlayWithId,
    entries: home.state.characterFeedList,
  }));
  // The tab is hidden by style and the same tree is returned either way, so leaving the tab does
  // not discard its feeds.
  const show = useShowStyle(view.visible);
  return (
    <View style={[feedStyles.fill, show]} testID="home-character-feeds">
      <ScrollView
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      >
        {view.characters.map((character) => (
          <Avatar
            key={character.id}
            character={character}
            current={character.id === view.current}
          />
        ))}
      </ScrollView>
      <View style={feedStyles.fill}>
        {view.entries.map((entry) => (
          <CharacterFeed key={entry.id} id={entry.id} />
        ))}
      </View>
    </View>
  );
}

/**
 * React Native counts border and padding inside width, so both are added on each side to leave the
 * avatar its full size. With an avatar of 40, a ring of 2 and a gap of 3, this gives 40 + 2 * 5 =
 * 50.
 */
const ringSize = Settings.avatarSize + 2 * (Settings.avatarRingWidth + Settings.avatarRingGap);

/**
 * Each ring has its border from the start, transparent until current, so choosing a character
 * changes a colour and moves nothing in the row.
 */
const styles = {
  row: { flexGrow: 0 } satisfies ViewStyle,
  // Centred while the avatars fit in the width; scrolled sideways once they do not.
  rowContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: Settings.avatarGap,
    paddingHorizontal: Settings.tagRowInset,
    paddingVertical: Settings.avatarRowPaddingVertical,
  } satisfies ViewStyle,
  ring: {
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: Settings.avatarRingWidth,
    borderColor: 'transparent',
    padding: Settings.avatarRingGap,
  } satisfies ViewStyle,
  currentRing: { borderColor: '#000' } satisfies ViewStyle,
  clip: {
    width: Settings.avatarSize,
    height: Settings.avatarSize,
    borderRadius: Settings.avatarSize / 2,
    overflow: 'hidden',
    backgroundColor: '#E9E9E9',
  } satisfies ViewStyle,
};
