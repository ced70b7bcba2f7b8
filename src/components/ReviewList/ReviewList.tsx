import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import {
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { BlurSurface } from '../BlurSurface';
import { VirtualList } from '../VirtualList';
import { ReviewItem } from './ReviewItems';
import { ReviewListController } from './ReviewListController';
import { ReviewTexts } from './settings';

// The story review: a full-screen overlay over a dark blur that reads the play back, newest row
// at the bottom, loading older pages as the reader scrolls up. The list is drawn inverted (its
// first datum at the bottom) over the ids newest first, so an older page joins at the list's
// far end and the rows in view stay where they are, in the browser as on a phone.

export interface ReviewListProps {
  /** Whether the overlay shows; it stays mounted, hidden, while false. */
  show: boolean;
  /** The narrative to read back from when the overlay opens; null lists nothing. */
  startNarrativeId: string | null;
  /** The close button was pressed. */
  onClose?: () => void;
}

function Row({ id, ctrl }: { id: string; ctrl: ReviewListController }) {
  return <ReviewItem entry={ctrl.getReview(id)} />;
}

function ReviewListView({ show, startNarrativeId, onClose }: ReviewListProps) {
  const [ctrl, Provider] = useRegisterRenderController(ReviewListController);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();

  useEffect(() => ctrl.setShown(show, startNarrativeId), [ctrl, show, startNarrativeId]);

  const newestFirst = useReactive(() => [...ctrl.state.reviewIds].reverse());
  const renderItem = useCallback(
    ({ item }: { item: string }) => <Row id={item} ctrl={ctrl} />,
    [ctrl],
  );
  const more = useCallback(() => void ctrl.requestMoreReview(), [ctrl]);

  return (
    <Provider>
      <View
        testID="review-list"
        aria-hidden={!show}
        style={[styles.overlay, !show && styles.hidden]}
      >
        <BlurSurface intensity={60} tint="dark" style={styles.blur} />
        <View style={[styles.header, { marginTop: insets.top }]}>
          <AsyncPressable
            testID="review-close"
            accessibilityLabel={consts.A11Y.close}
            style={styles.close}
            onPress={onClose}
          >
            <Image
              source={consts.ASSETS.NewCommon.closeWhite}
              accessibilityLabel=""
              style={styles.closeIcon}
            />
          </AsyncPressable>
          <Text style={styles.title}>{ReviewTexts.title}</Text>
        </View>
        <VirtualList
          data={newestFirst}
          // The keyboard scrolls the story too.
          tabIndex={0}
          inverted
          keyExtractor={(id) => id}
          renderItem={renderItem}
          onEndReached={more}
          contentContainerStyle={styles.content}
          containerStyle={styles.list}
        />
      </View>
    </Provider>
  );
}

/** The story review overlay. */
export const ReviewList = optimize(ReviewListView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    overlay: {
      ...theme.sizes.absoluteFill,
      // Over everything of the drama's screen, its header (at the highest level) included.
      zIndex: theme.zIndexs.highest + 1,
    } satisfies ViewStyle,
    hidden: { display: 'none' } satisfies ViewStyle,
    blur: {
      ...theme.sizes.absoluteFill,
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
    } satisfies ViewStyle,
    header: {
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    close: {
      position: 'absolute',
      left: 12,
      top: 8,
      width: 32,
      height: 32,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    closeIcon: { width: 24, height: 24 } satisfies ImageStyle,
    title: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 17,
      lineHeight: 24,
      fontWeight: 600,
      color: '#FFFFFF',
    } satisfies TextStyle,
    list: { flex: 1 } satisfies ViewStyle,
    // Inverted, the content's end is the screen's top (a short list sits there) and its start the
    // screen's bottom.
    content: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: 24 } satisfies ViewStyle,
  });
}
