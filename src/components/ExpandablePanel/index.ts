export {
  ExpandablePanel,
  ExpandablePanelTestIds,
  type ExpandablePanelProps,
} from './ExpandablePanel';
export { dragHeightOf, shouldExpandOnRelease } from './drag';
export { Settings as ExpandablePanelSettings } from './settings';
