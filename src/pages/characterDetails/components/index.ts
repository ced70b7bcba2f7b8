// The details page's parts; each finds the page's controller in its container.
export { canConfirmName, DetailsPanel } from './DetailsPanel';
export { MoreMenu } from './MoreMenu';
