// The Me page's three lists, which find the page's controller.
export { CollectList } from './CollectList';
export { CreateList } from './CreateList';
export { PlayList } from './PlayList';
