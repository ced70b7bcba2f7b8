export {
  FigureGradientBackground,
  figureBackdropColors,
  type FigureGradientBackgroundProps,
} from './FigureGradientBackground';
export { Settings as FigureGradientBackgroundSettings } from './settings';
