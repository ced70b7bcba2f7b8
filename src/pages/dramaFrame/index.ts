// What the drama pages share: the controller that takes the engine and starts it, the frame
// they are drawn in, the engine's drawing, the mirrors of its state, the room kept for the play
// panel and the title bar of the replay and the openings.
export { DramaPageController, type DramaRelatedControllers } from './DramaPageController';
export { DramaPageFrame, type DramaPageFrameProps } from './DramaPageFrame';
export { DramaTitleBar, type DramaTitleBarProps } from './DramaTitleBar';
export { mirrorEngineState, watchOpeningEngine } from './dramaLinks';
export { usePanelFrontViewBottom } from './panelRoom';
export { useDramaEngine } from './useDramaEngine';
