export { LockAreaImage, type LockAreaImageProps, type LockAreaImageSource } from './LockAreaImage';
export {
  calculateImageStyle,
  type ImageStyle as LockAreaImageStyle,
  type ImageStyleInput as LockAreaImageStyleInput,
} from './calculateImageStyle';
