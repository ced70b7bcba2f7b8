// The render controllers of components that pages create ahead of the component, or reach
// while showing it. Each is the very class its own module exports.
export { NavbarController } from './Navbar';
export { WaterfallController } from './Waterfall';
export { CardsFeedController, DramatizeCardController } from './CardsFeed';
export * from './ChatInput/ChatInputController';
export { ScriptWaterfallV2Controller } from './ScriptWaterfallV2/ScriptWaterfallV2Controller';
export { ScriptWaterfallController } from './ScriptWaterfall/ScriptWaterfallController';
export { GenerateImageController } from './GenerateImage';
export { CharacterFigureEditorController } from './CharacterFigureEditor';
export { CharacterEditorController } from './CharacterEditor';
export { CharacterDigestController } from './CharacterDigest';
export { CharacterDescController } from './CharacterDesc';
export { CharacterFiguresPanelController } from './CharacterFiguresPanel';
export { ScriptEditorController } from './ScriptEditor';
export { ScriptRoleEditorController, PickListController } from './ScriptRoleEditor';
