export { ArtStyleList, type ArtStyleListProps } from './ArtStyleList';
export { Settings as ArtStyleListSettings } from './settings';
