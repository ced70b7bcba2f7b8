export { FaceAvatar, type FaceAvatarImage, type FaceAvatarProps } from './FaceAvatar';
