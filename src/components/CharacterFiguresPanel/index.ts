// The figure names of a character's current outfit.
export {
  CharacterFiguresPanel,
  type CharacterFiguresPanelViewProps,
} from './CharacterFiguresPanel';
export {
  CharacterFiguresPanelController,
  CharacterFiguresPanelEvents,
  type CharacterFiguresPanelProps,
  type CharacterFiguresPanelState,
} from './CharacterFiguresPanelController';
export {
  canExpand,
  listedFigures,
  Settings as CharacterFiguresPanelSettings,
  showsEndFade,
} from './figureList';
