/*
 * Registers two screens that share one Host, whose withFigure flag switches the editor's props
 * between a full figure and nulls. Control runs in a loop: the editor's callbacks write a line
 * into told and clear open, which takes the editor off the page, and the button sets open again to
 * mount a fresh one.
 */
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { consts, FontFamilies } from '../../consts';
import { FileEnums } from '../../enums';
import { useZone } from '../../hooks';
import { FileService } from '../../services';
import { CharacterFigureEditor } from './CharacterFigureEditor';
import type { EditedFigure } from './CharacterFigureEditorController';

// Test-build screens: the figure editor as the character details page opens it, for one figure of
// a character's outfit, and for no figure. The page mounts it to open it and unmounts it on
// close or confirm; the line behind it tells what it reported.

function Host({ withFigure }: { withFigure: boolean }) {
  const zone = useZone();
  // Starts true, so the editor is already up when the screen appears.
  const [open, setOpen] = useState(true);
  const [told, setTold] = useState('');
  // The lazy initialiser builds the image resource once. Building it during render would hand the
  // editor a new figure object on each redraw, such as the one setTold causes.
  const [figure] = useState<EditedFigure | null>(() =>
    withFigure
      ? {
          id: 'a-101-3',
          name: '雨夜',
          image: zone.getService(FileService).createImageResource(
            'm-figure-dusk',
            {
              kind: FileEnums.Media.Image,
              uri: `${consts.APP.ENV.ApiOrigin}/media/figure-dusk.png`,
              width: 270,
              height: 480,
            },
            { cache: false },
          ),
        }
      : null,
  );
  return (
    <View style={styles.page}>
      <Text testID="figure-editor-told" style={styles.told}>
        {told}
      </Text>
      <Pressable
        role="button"
        testID="figure-editor-open"
        style={styles.open}
        onPress={() => setOpen(true)}
      >
        <Text style={styles.openText}>修改动作</Text>
      </Pressable>
      {open ? (
        <CharacterFigureEditor
          skinId={withFigure ? 'o-101-2' : null}
          currentFigure={figure}
          backgroundColor={withFigure ? '#33475B' : null}
          characterId={withFigure ? 'c-101' : null}
          onClose={() => {
            setTold('close');
            setOpen(false);
          }}
          onConfirm={(image, figureId) => {
            // The figure's id comes back with the picture: the line ends in a-101-3 for the screen
            // with a figure and in the word null for the other.
            setTold(`confirm ${image.uri} ${figureId ?? 'null'}`);
            setOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 80, gap: 16, backgroundColor: '#f6f6f6' },
  told: { fontFamily: FontFamilies.MiSans, fontSize: 13, color: '#333333' },
  open: { alignSelf: 'flex-start', padding: 12, borderRadius: 12, backgroundColor: '#000000' },
  openText: { fontFamily: FontFamilies.MiSans, color: '#ffffff', fontSize: 15 },
});

/**
 * satisfies checks that the values are components while the two literal keys stay in the type.
 */
export default {
  'figure-editor': () => <Host withFigure />,
  'figure-editor-new': () => <Host withFigure={false} />,
} satisfies Record<string, ComponentType>;
