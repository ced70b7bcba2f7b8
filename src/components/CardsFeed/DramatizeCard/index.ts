export { DramatizeCard } from './DramatizeCard';
export {
  DramatizeCardController,
  type DramatizeCardProps,
  type DramatizeCardState,
} from './DramatizeCardController';
