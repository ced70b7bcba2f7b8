export { TagSelect, type TagOption, type TagSelectProps, type TagValue } from './TagSelect';
