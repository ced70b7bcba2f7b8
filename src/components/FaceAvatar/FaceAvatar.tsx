import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { optimize } from '../../hooks/optimize';
import { FileUtils, type ImageInfo } from '../../utils';
import { LockAreaImage } from '../LockAreaImage';

/** A picture with its size and, for a person, its face box. */
export type FaceAvatarImage = Pick<ImageInfo, 'width' | 'height' | 'face'> & { uri: string };

export interface FaceAvatarProps {
  image?: FaceAvatarImage | null;
  /** The circle's width and height. */
  size: number;
  /** Shown in the circle without a picture. */
  fallback?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader calls the face (the character's name); without one it only decorates. */
  accessibilityLabel?: string;
}

/** Where a face stands in its circle: the middle half across, a quarter down from the top. */
const FaceFractions = Object.freeze({ top: 0.25, left: 0.25, right: 0.25 });

function FaceAvatarView({
  image,
  size,
  fallback,
  style,
  testID,
  accessibilityLabel,
}: FaceAvatarProps) {
  const box: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  };
  if (!image) {
    return (
      <View style={[box, style]} testID={testID}>
        {fallback}
      </View>
    );
  }
  const { face, rect } = FileUtils.getImageFaceInfo(image, FaceFractions);
  return (
    <View style={[box, style]} testID={testID}>
      <LockAreaImage
        image={image}
        area={face}
        rect={rect}
        style={{ width: size, height: size }}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

/**
 * A character's face in a circle: a person's face box fills the middle half of the circle's
 * width, its top a quarter down; a picture without a face box shows its top half across the
 * whole circle.
 */
export const FaceAvatar = optimize(FaceAvatarView);
