/*
 * Checks at run time that the barrel modules of the component library re-export what the defining
 * modules export. Three tables pair an exported name with the namespace of the module that defines
 * it, and the tests look the name up on both sides and compare the two values by identity. The
 * small kit widgets are checked through the kit index, the larger components through both the kit
 * and ComponentsIndex, and the controllers through ComponentControllersIndex. The latter two
 * indexes must also export exactly the names of their table, so a new export there needs a new row
 * here.
 */
import * as NavbarModule from './Navbar/NavbarController';
import * as ArtStyleListModule from './ArtStyleList/ArtStyleList';
import * as AbilityBackgroundModule from './AbilityMix/AbilityBackground';
import * as AbilityFaceModule from './AbilityMix/AbilityFace';
import * as CreateFormModule from './AbilityMix/CreateForm';
import * as AsyncPressableModule from './AsyncPressable/AsyncPressable';
import * as BlurSurfaceModule from './BlurSurface/BlurSurface';
import * as ButtonModule from './Button/Button';
import * as CharacterDescModule from './CharacterDesc/CharacterDesc';
import * as CharacterDescControllerModule from './CharacterDesc/CharacterDescController';
import * as CharacterDigestModule from './CharacterDigest/CharacterDigest';
import * as CharacterDigestControllerModule from './CharacterDigest/CharacterDigestController';
import * as CharacterEditorModule from './CharacterEditor/CharacterEditor';
import * as CharacterEditorControllerModule from './CharacterEditor/CharacterEditorController';
import * as CharacterFigureEditorModule from './CharacterFigureEditor/CharacterFigureEditor';
import * as CharacterFiguresPanelModule from './CharacterFiguresPanel/CharacterFiguresPanel';
import * as CharacterFiguresPanelControllerModule from './CharacterFiguresPanel/CharacterFiguresPanelController';
import * as CharacterPickListModule from './CharacterPickList/CharacterPickList';
import * as CharacterPickListSettingsModule from './CharacterPickList/settings';
import * as CharacterFigureEditorControllerModule from './CharacterFigureEditor/CharacterFigureEditorController';
import * as CardsFeedModule from './CardsFeed/CardsFeed';
import * as CardsFeedControllerModule from './CardsFeed/CardsFeedController';
import * as DramatizeCardModule from './CardsFeed/DramatizeCard/DramatizeCard';
import * as DramatizeCardControllerModule from './CardsFeed/DramatizeCard/DramatizeCardController';
import * as CharacterMomentCardModule from './CharacterMomentCard/CharacterMomentCard';
import * as ChatInputModule from './ChatInput/ChatInput';
import * as ChatInputControllerModule from './ChatInput/ChatInputController';
import * as ComponentControllersIndex from './ComponentControllersIndex';
import * as ComponentsIndex from './ComponentsIndex';
import * as Kit from './index';
import * as DialogModule from './Dialog/Dialog';
import * as DramatizeLoadingModule from './DramatizeLoading/DramatizeLoading';
import * as SpotlightTextModule from './DramatizeLoading/SpotlightText';
import * as DramatizePanelModule from './DramatizePanel/DramatizePanel';
import * as DualInputDialogModule from './DualInputDialog/DualInputDialog';
import * as EditorInputVariablesModule from './EditorInput/EditorInputVariables';
import * as EditorInputWebViewModule from './EditorInput/EditorInputWebView';
import * as FaceAvatarModule from './FaceAvatar/FaceAvatar';
import * as ExpandablePanelModule from './ExpandablePanel/ExpandablePanel';
import * as FigureGradientBackgroundModule from './FigureGradientBackground/FigureGradientBackground';
import * as FormTextInputModule from './FormTextInput/FormTextInput';
import * as GenerateImageModule from './GenerateImage/GenerateImage';
import * as GenerateImageControllerModule from './GenerateImage/GenerateImageController';
import * as GridModule from './Grid/Grid';
import * as GridRowModule from './Grid/GridRow';
import * as HeaderModule from './Header/Header';
import * as ImageViewerModule from './ImageViewer/ImageViewer';
import * as KeyboardModule from './Keyboard/Keyboard';
import * as LockAreaImageModule from './LockAreaImage/LockAreaImage';
import * as MainPointProgressbarModule from './MainPointProgressbar/MainPointProgressbar';
import * as MaskOverlayModule from './MaskOverlay/MaskOverlay';
import * as MenuModule from './Menu/Menu';
import * as MultilineInputDialogModule from './MultilineInputDialog/MultilineInputDialog';
import * as RadioModule from './Radio/Radio';
import * as RedDotModule from './RedDot/RedDot';
import * as ScriptEditorModule from './ScriptEditor/ScriptEditor';
import * as ScriptEditorControllerModule from './ScriptEditor/ScriptEditorController';
import * as PickListControllerModule from './ScriptRoleEditor/PickListController';
import * as ScriptRoleEditorModule from './ScriptRoleEditor/ScriptRoleEditor';
import * as ScriptRoleEditorControllerModule from './ScriptRoleEditor/ScriptRoleEditorController';
import * as ScriptWaterfallModule from './ScriptWaterfall/ScriptWaterfall';
import * as ScriptWaterfallControllerModule from './ScriptWaterfall/ScriptWaterfallController';
import * as ScriptWaterfallV2Module from './ScriptWaterfallV2/ScriptWaterfallV2';
import * as ScriptWaterfallV2ControllerModule from './ScriptWaterfallV2/ScriptWaterfallV2Controller';
import * as SearchModule from './Search/Search';
import * as SecureScreenModule from './SecureScreen/SecureScreen';
import * as SelectModule from './Select/Select';
import * as SingleInputDialogModule from './SingleInputDialog/SingleInputDialog';
import * as TagSelectModule from './TagSelect/TagSelect';
import * as AIGeneratedVerticalTextModule from './TextEffects/AIGeneratedVerticalText';
import * as ScrollTextModule from './TextEffects/ScrollText';
import * as TypewriterTextModule from './TextEffects/TypewriterText';
import * as VerticalTextModule from './TextEffects/VerticalText';
import * as TextInputModule from './TextInput/TextInput';
import * as VirtualListModule from './VirtualList/VirtualList';
import * as WaterfallModule from './Waterfall/Waterfall';
import * as WaterfallControllerModule from './Waterfall/WaterfallController';
import * as WorldLineListModule from './WorldLineList/WorldLineList';

// Each index passes its names on from the modules that define them: an importer must get the
// very class or view of that module, never a copy or a wrapper.

type Table = [name: string, definingModule: Record<string, unknown>][];

/**
 * Names looked up on the kit index alone; ComponentsIndex must not export them, because its
 * exact-name test compares against the components table. One module may fill several rows, as
 * KeyboardModule does for Keyboard, KeyboardStuff and KeyboardControl. A row needs a value that
 * exists at run time, such as a component, class or enum object; a type or interface is erased on
 * compiling and would read as undefined.
 */
const uiKit: Table = [
  ['AsyncPressable', AsyncPressableModule],
  ['Button', ButtonModule],
  ['ButtonKindEnum', ButtonModule],
  ['TextInput', TextInputModule],
  ['TextInputType', TextInputModule],
  ['Search', SearchModule],
  ['Header', HeaderModule],
  ['Grid', GridModule],
  ['GridRow', GridRowModule],
  ['Radio', RadioModule],
  ['RedDot', RedDotModule],
  ['Select', SelectModule],
  ['Dialog', DialogModule],
  ['SingleInputDialog', SingleInputDialogModule],
  ['DualInputDialog', DualInputDialogModule],
  ['MultilineInputDialog', MultilineInputDialogModule],
  ['FormTextInput', FormTextInputModule],
  ['Keyboard', KeyboardModule],
  ['KeyboardStuff', KeyboardModule],
  ['KeyboardControl', KeyboardModule],
  ['Menu', MenuModule],
  ['ExpandablePanel', ExpandablePanelModule],
  ['ImageViewer', ImageViewerModule],
  ['LockAreaImage', LockAreaImageModule],
  ['TagSelect', TagSelectModule],
  ['TypewriterText', TypewriterTextModule],
  ['VerticalText', VerticalTextModule],
  ['AIGeneratedVerticalText', AIGeneratedVerticalTextModule],
  ['ScrollText', ScrollTextModule],
  ['BlurSurface', BlurSurfaceModule],
  ['FaceAvatar', FaceAvatarModule],
];

/**
 * These rows serve two suites: the kit must pass each name on, and ComponentsIndex must export
 * this set and nothing else. A component added to ComponentsIndex therefore fails the exact-name
 * test until it has a row here, and a row added here fails until both indexes export it. The
 * string is the lookup key on both sides, so it has to match the export's spelling exactly.
 * CharacterCardEnum shows that the defining module can be a settings file beside the component.
 */
const components: Table = [
  ['Waterfall', WaterfallModule],
  ['VirtualList', VirtualListModule],
  ['MaskOverlay', MaskOverlayModule],
  ['SecureScreen', SecureScreenModule],
  ['ChatInput', ChatInputModule],
  ['MainPointProgressbar', MainPointProgressbarModule],
  ['SpotlightText', SpotlightTextModule],
  ['DramatizeLoading', DramatizeLoadingModule],
  ['DramatizePanel', DramatizePanelModule],
  ['ScriptWaterfallV2', ScriptWaterfallV2Module],
  ['ScriptWaterfall', ScriptWaterfallModule],
  ['EditorInputWebView', EditorInputWebViewModule],
  ['EditorInputVariables', EditorInputVariablesModule],
  ['ArtStyleList', ArtStyleListModule],
  ['FigureGradientBackground', FigureGradientBackgroundModule],
  ['GenerateImage', GenerateImageModule],
  ['CharacterFigureEditor', CharacterFigureEditorModule],
  ['CharacterMomentCard', CharacterMomentCardModule],
  ['CreateForm', CreateFormModule],
  ['AbilityBackground', AbilityBackgroundModule],
  ['AbilityFace', AbilityFaceModule],
  ['WorldLineList', WorldLineListModule],
  ['CardsFeed', CardsFeedModule],
  ['DramatizeCard', DramatizeCardModule],
  ['CharacterPickList', CharacterPickListModule],
  ['CharacterCardEnum', CharacterPickListSettingsModule],
  ['CharacterDigest', CharacterDigestModule],
  ['CharacterDesc', CharacterDescModule],
  ['CharacterFiguresPanel', CharacterFiguresPanelModule],
  ['CharacterEditor', CharacterEditorModule],
  ['ScriptEditor', ScriptEditorModule],
  ['ScriptRoleEditor', ScriptRoleEditorModule],
];

/**
 * Checked against ComponentControllersIndex, not against the kit. The rows at the end are computed
 * when this file loads, one for each run-time export of the chat input controller's module, so a
 * new export there is expected from the index without an edit here. The cast is needed because map
 * would otherwise infer an array of mixed elements instead of the name and module pair that Table
 * asks for.
 */
const controllers: Table = [
  ['NavbarController', NavbarModule],
  ['WaterfallController', WaterfallControllerModule],
  ['ScriptWaterfallV2Controller', ScriptWaterfallV2ControllerModule],
  ['ScriptWaterfallController', ScriptWaterfallControllerModule],
  ['GenerateImageController', GenerateImageControllerModule],
  ['CharacterFigureEditorController', CharacterFigureEditorControllerModule],
  ['CardsFeedController', CardsFeedControllerModule],
  ['DramatizeCardController', DramatizeCardControllerModule],
  ['CharacterEditorController', CharacterEditorControllerModule],
  ['CharacterDigestController', CharacterDigestControllerModule],
  ['CharacterDescController', CharacterDescControllerModule],
  ['CharacterFiguresPanelController', CharacterFiguresPanelControllerModule],
  ['ScriptEditorController', ScriptEditorControllerModule],
  ['ScriptRoleEditorController', ScriptRoleEditorControllerModule],
  ['PickListController', PickListControllerModule],
  // The chat input controller's module is passed on whole.
  ...Object.keys(ChatInputControllerModule).map(
    (name) => [name, ChatInputControllerModule] as [string, Record<string, unknown>],
  ),
];

// Covers the kit index by lookup of the listed names, with no comparison of its whole key list.
// The kit may export further names without failing here, while dropping or replacing a listed one
// fails.
describe("the kit's front door", () => {
  // Spreading both tables into one list gives each name its own test, so a failure names the
  // export that broke. The title's %s takes the first element of the row, the name; the module
  // object is passed to the callback but not printed.
  it.each([...uiKit, ...components])('passes on %s of its own module', (name, definingModule) => {
    // Guards the identity check that follows. If a name were misspelt or removed in both places,
    // both lookups would give undefined, and comparing undefined with undefined would pass.
    expect(definingModule[name]).toBeDefined();
    // toBe compares by identity, so an equal-looking object or a wrapping component fails. This
    // matters for classes and enums, where a second copy would break instanceof checks and shared
    // static state. The cast allows indexing the namespace by a plain string.
    expect((Kit as Record<string, unknown>)[name]).toBe(definingModule[name]);
  });
});

// Runs the same suite for both indexes. The first element of a row only fills the title, which is
// why the callback ignores it as _; the index and its table do the work. Another index can be
// covered by adding a row with its own table.
describe.each([
  ['ComponentsIndex', ComponentsIndex as Record<string, unknown>, components],
  ['ComponentControllersIndex', ComponentControllersIndex as Record<string, unknown>, controllers],
])('%s', (_, index, table) => {
  // The inner table comes from the outer row, so each index is tested with its own names and the
  // titles are grouped under that index.
  it.each(table)('passes on %s of its own module', (name, definingModule) => {
    // Fails on a stale row, whose name the defining module no longer exports, before the index is
    // looked at.
    expect(definingModule[name]).toBeDefined();
    // With the exact-name test below, this ties both the names and the values of the index to the
    // table.
    expect(index[name]).toBe(definingModule[name]);
  });

  // Catches what the row tests cannot see: an export of the index that has no row.
  it('offers exactly those names', () => {
    // Sorting both sides makes the order of exports and rows irrelevant. Both sorts work on fresh
    // arrays, from Object.keys and from map, so the shared table keeps its order. Duplicates are
    // kept, so listing a name twice in a table fails: A, A, B does not equal A, B.
    expect(Object.keys(index).sort()).toEqual(table.map(([name]) => name).sort());
  });
});
