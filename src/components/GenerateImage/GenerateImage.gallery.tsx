/*
 * Puts the figure overlay on two screens that can be driven by hand or by a UI test, one without a
 * picture and one with. Host registers a small controller for itself, which subscribes to the
 * overlay's controller and turns its events into two pieces of state: whether the overlay shows
 * and what it last said. The card behind the overlay prints that text and has a button that shows
 * the overlay again.
 */
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { consts, FontFamilies } from '../../consts';
import type { CharacterImage } from '../../controllers';
import { FileEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import {
  useReactive,
  useRegisterRenderController,
  useRenderControllerEffect,
  useZone,
} from '../../hooks';
import { FileService } from '../../services';
import { GenerateImage } from './GenerateImage';
import { GenerateImageController, GenerateImageEvents } from './GenerateImageController';

// Test-build screens: the figure overlay as the character editor holds it, over a stand-in of the
// editor's card. Like the editor, the host takes the overlay's controller once it exists, listens
// to its "confirm" and "close", and hides the overlay (which stays mounted) on either; the card
// tells what "confirm" carried.

interface HostState {
  /**
   * Starts true, so the screen opens with the overlay over the card. An event of the overlay sets
   * it false, and only the card's button sets it true again.
   */
  overlayShown: boolean;
  /**
   * The last event as text, empty until one arrives. Reopening does not clear it, so it stays
   * until the next event replaces it.
   */
  told: string;
}

class FigureHostController extends BaseRenderController<HostState> {
  static readonly scope = renderController();
  static readonly deps = [] as const;

  getInitialInternalState(): HostState {
    return { overlayShown: true, told: '' };
  }

  /**
   * Takes the overlay's controller as an argument because it does not exist when the host's own is
   * made. Both subscriptions are handed to autoClearRelatedControllers as one group.
   */
  setRelatedControllers(overlay: GenerateImageController): void {
    this.autoClearRelatedControllers(
      overlay.addEventListener(
        GenerateImageEvents.Confirm,
        (image: CharacterImage, color: string | null) => {
          // A missing colour is written out as the word null, so a confirm without a colour can be
          // told from one with it, such as "confirm <uri> #8FB8DE".
          this.internal.told = `confirm ${image.uri} ${color ?? 'null'}`;
          this.internal.overlayShown = false;
        },
      ),
      overlay.addEventListener(GenerateImageEvents.Close, () => {
        this.internal.told = 'close';
        this.internal.overlayShown = false;
      }),
    );
  }

  showOverlay(): void {
    this.internal.overlayShown = true;
  }
}

function Host({ given }: { given: boolean }) {
  const [host, Provider] = useRegisterRenderController(FigureHostController);
  const zone = useZone();
  const shown = useReactive(() => host.state.overlayShown);
  const told = useReactive(() => host.state.told);
  useRenderControllerEffect(host, GenerateImageController, (overlay) => {
    host.setRelatedControllers(overlay);
  });
  // The picture a local character already has, without a colour.
  const [generatedImage] = useState(() =>
    given
      ? {
          image: zone.getService(FileService).createImageResource(
            '',
            {
              kind: FileEnums.Media.Image,
              uri: `${consts.APP.ENV.ApiOrigin}/media/figure-dusk.png`,
              width: 270,
              height: 480,
            },
            { cache: false },
          ),
          backgroundColor: '',
        }
      : null,
  );
  // The overlay comes after the card and fills the screen, so it covers the card while shown. It
  // is hidden by style and not left out of the tree, because unmounting it would lose the strip,
  // the text and the upload that reopening should bring back.
  return (
    <Provider>
      <View style={styles.card}>
        <Text testID="figure-told" style={styles.told}>
          {told}
        </Text>
        <Pressable
          role="button"
          testID="figure-reopen"
          style={styles.reopen}
          onPress={() => host.showOverlay()}
        >
          <Text style={styles.reopenText}>修改形象</Text>
        </Pressable>
      </View>
      <View style={[styles.overlay, !shown && styles.hidden]} testID="figure-overlay">
        <GenerateImage characterId={null} generatedImage={generatedImage} />
      </View>
    </Provider>
  );
}

/**
 * With no picture the strip starts empty, so the overlay opens with its generate sheet up.
 */
function NewFigure() {
  return <Host given={false} />;
}

/**
 * With a picture the strip starts with it as the selected entry 0, ready to apply, and the sheet
 * stays closed.
 */
function GivenFigure() {
  return <Host given />;
}

const styles = StyleSheet.create({
  card: { flex: 1, padding: 24, justifyContent: 'center', gap: 16, backgroundColor: '#f6f6f6' },
  told: { fontFamily: FontFamilies.MiSans, fontSize: 13, color: '#333333' },
  reopen: { alignSelf: 'flex-start', padding: 12, borderRadius: 12, backgroundColor: '#000000' },
  reopenText: { fontFamily: FontFamilies.MiSans, color: '#ffffff', fontSize: 15 },
  overlay: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});

export default {
  'figure-generate': NewFigure,
  'figure-generate-given': GivenFigure,
} satisfies Record<string, ComponentType>;
