import type { ComponentType } from 'react';

import abilityMixGallery from '../../components/AbilityMix/AbilityMix.gallery';
import buttonGallery from '../../components/Button/Button.gallery';
import cardsFeedGallery from '../../components/CardsFeed/CardsFeed.gallery';
import characterDigestGallery from '../../components/CharacterDigest/CharacterDigest.gallery';
import characterEditorGallery from '../../components/CharacterEditor/CharacterEditor.gallery';
import characterFigureEditorGallery from '../../components/CharacterFigureEditor/CharacterFigureEditor.gallery';
import characterPickListGallery from '../../components/CharacterPickList/CharacterPickList.gallery';
import chatInputGallery from '../../components/ChatInput/ChatInput.gallery';
import dialogGallery from '../../components/Dialog/Dialog.gallery';
import editorInputGallery from '../../components/EditorInput/EditorInput.gallery';
import generateImageGallery from '../../components/GenerateImage/GenerateImage.gallery';
import textInputGallery from '../../components/TextInput/TextInput.gallery';
import waterfallGallery from '../../components/Waterfall/Waterfall.gallery';
import chatControllerGallery from '../../pages/characterInteraction/CharacterInteraction.gallery';
import debugToolGallery from '../debug/DebugTool.gallery';
import stageWorldGallery from '../../dramatize/stage/world/World.gallery';
import popupGallery from '../popup/popup.gallery';
import dramaCardsGallery from '../../dramatize/overlay/cards.gallery';
import dramaKitGallery from '../../dramatize/kit/kit.gallery';
import dramaPlayGallery from '../../dramatize/views/DramatizeEngine.gallery';
import scriptEditorGallery from '../../components/ScriptEditor/ScriptEditor.gallery';
import scriptWaterfallGallery from '../../components/ScriptWaterfall/ScriptWaterfall.gallery';
import scriptWaterfallV2Gallery from '../../components/ScriptWaterfallV2/ScriptWaterfallV2.gallery';
import dramaOverlayGallery from '../../dramatize/overlay/overlay.gallery';
import storyReviewGallery from '../../components/ReviewList/ReviewList.gallery';
import bridgeGallery from '../testBridge/bridge.gallery';

// Every gallery module of the test build, beside the route table: like the table, it shows pages
// (their test screens). A `*.gallery.tsx` module beside the code it shows default-exports its
// named screens; add one import here for each. Builds without the test bridge leave this module
// out (metro.config.js), and only the bridge's start loads it.
const modules: Record<string, ComponentType>[] = [
  bridgeGallery,
  buttonGallery,
  textInputGallery,
  dialogGallery,
  chatInputGallery,
  editorInputGallery,
  popupGallery,
  debugToolGallery,
  stageWorldGallery,
  dramaKitGallery,
  dramaCardsGallery,
  dramaPlayGallery,
  chatControllerGallery,
  waterfallGallery,
  scriptWaterfallV2Gallery,
  scriptWaterfallGallery,
  generateImageGallery,
  characterFigureEditorGallery,
  abilityMixGallery,
  dramaOverlayGallery,
  cardsFeedGallery,
  characterPickListGallery,
  characterEditorGallery,
  characterDigestGallery,
  scriptEditorGallery,
  storyReviewGallery,
];

/** The gallery screens by name; a name offered twice is a mistake caught at start. */
export const Galleries: Readonly<Record<string, ComponentType>> = Object.freeze(
  modules.reduce<Record<string, ComponentType>>((all, module) => {
    for (const [name, screen] of Object.entries(module)) {
      if (name in all) throw new Error(`two gallery screens are named "${name}"`);
      all[name] = screen;
    }
    return all;
  }, {}),
);
