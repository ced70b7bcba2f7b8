// The play panel of the drama screens: speed, story review and chapters.
export { DramatizePanel, type DramatizePanelProps } from './DramatizePanel';
export {
  DramatizePanelController,
  type ChapterEntry,
  type DramatizePanelState,
} from './DramatizePanelController';
export { Settings as DramatizePanelSettings, PanelTexts as DramatizePanelTexts } from './settings';
export { dramatizeSpeedLabel, nextDramatizeSpeed } from './speed';
