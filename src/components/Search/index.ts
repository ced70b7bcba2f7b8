export { Search, type SearchProps } from './Search';
export { Settings as SearchSettings } from './settings';
