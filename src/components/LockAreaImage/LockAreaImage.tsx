import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { optimize } from '../../hooks/optimize';
import type { FaceRect, ImageFace } from '../../utils/FileUtils';
import { calculateImageStyle, paddingsOf } from './calculateImageStyle';

export interface LockAreaImageSource {
  uri: string;
  width: number;
  height: number;
}

export interface LockAreaImageProps {
  /** The picture's address and its size in pixels. */
  image?: LockAreaImageSource | null;
  /** The face box, in the picture's pixels. */
  area?: ImageFace | null;
  /** Fractions of the view at which the face box's edges stand, from the view's own edges. */
  rect?: FaceRect | null;
  /** An extra zoom about the face box's centre. */
  scale?: number;
  /** Merged into the view after the kit's own; allowing overflow lets the picture stand out. */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader calls the picture; without one it only decorates and is skipped. */
  accessibilityLabel?: string;
}

interface ViewSize {
  width: number;
  height: number;
}

function LockAreaImageView({
  image,
  area,
  rect,
  scale = 1,
  style,
  accessibilityLabel = '',
}: LockAreaImageProps) {
  // The last layout in which the view had a size; nothing is drawn before the first.
  const [size, setSize] = useState<ViewSize | null>(null);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width > 0 && height > 0) {
      setSize((last) =>
        last && last.width === width && last.height === height ? last : { width, height },
      );
    }
  };

  const geometry = useMemo(() => {
    if (!size || !image || !area || !rect) return undefined;
    return calculateImageStyle({
      viewWidth: size.width,
      viewHeight: size.height,
      imageWidth: image.width,
      imageHeight: image.height,
      headRect: area,
      ...paddingsOf(rect),
      extraScale: scale,
    });
  }, [size, image, area, rect, scale]);

  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      {image && geometry ? (
        <Image
          source={{ uri: image.uri }}
          accessible={accessibilityLabel !== ''}
          accessibilityLabel={accessibilityLabel}
          contentFit="fill"
          style={{
            position: 'absolute',
            left: geometry.left,
            top: geometry.top,
            width: geometry.width,
            height: geometry.height,
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * A picture cropped around a face: scaled and shifted (never distorted) so that the face box's
 * edges stand at the given fractions of the view, which shows whatever part falls inside it.
 */
export const LockAreaImage = optimize(LockAreaImageView);

const styles = {
  box: { overflow: 'hidden' },
} satisfies Record<string, ViewStyle>;
