/*
 * Shows the controller's generated pictures as a horizontally scrolling row and places the button
 * that asks for another. Two measured widths, the strip's and the row's content, decide whether
 * that button ends the row or is pinned over its right edge. Both arrive from layout callbacks
 * after a first render, so the placement can change once measuring is done. Presses on thumbnails
 * and on the button go to the controller, whose list, selection and busy flag drive the next
 * render.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { StyleEnums } from '../../enums';
import { useInjectRenderController, useReactive, useStyles } from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { Button } from '../Button';
import { FormKeyboardTaps } from '../Keyboard';
import { GenerateImageController, type GeneratedImageEntry } from './GenerateImageController';
import { Settings } from './settings';
import { toggleState } from '../accessibility';

/**
 * Whether the "+" stands fixed at the strip's right edge: once the scrolled row is wider than the
 * strip less the button's width. The row then ends with as much empty room as the button takes,
 * so that its last thumbnail can be scrolled out from under it.
 */
export function isAddButtonFixed(stripWidth: number, contentWidth: number): boolean {
  // Before layout both widths are 0, and without the first test 0 would already exceed a negative
  // limit and pin the button too early. The comparison is strict: with a strip of 300 and a button
  // of 60, say, a row of 240 keeps the button inline and 241 pins it.
  return stripWidth > 0 && contentWidth > stripWidth - Settings.addButtonWidth;
}

function Thumbnail({
  entry,
  selected,
  onPress,
}: {
  entry: GeneratedImageEntry;
  selected: boolean;
  /**
   * Receives the entry's id, so the list can hand the same controller method to each thumbnail.
   */
  onPress: (id: number) => void;
}) {
  const styles = useStyles(createStyles);
  // The placeholder wins while the entry is generating, even if it already holds an image; it also
  // stands in for an entry that has finished without one.
  const source =
    entry.generating || !entry.image ? consts.ASSETS.NewCommon.placeholderBg : entry.image;
  return (
    <AsyncPressable
      testID={`generated-thumbnail-${entry.id}`}
      accessibilityLabel={consts.A11Y.figure}
      {...toggleState(selected)}
      aria-busy={entry.generating}
      style={styles.thumbnail}
      onPress={() => onPress(entry.id)}
    >
      <Image source={source} accessibilityLabel="" contentFit="contain" style={styles.fill} />
      {selected ? <View style={styles.frame} testID="generated-thumbnail-frame" /> : null}
    </AsyncPressable>
  );
}

/** The strip of generated pictures with the "+" that generates another. */
export function GeneratedImageList() {
  const ctrl = useInjectRenderController(GenerateImageController);
  const styles = useStyles(createStyles);
  const list = useReactive(() => ctrl.state.generatedImageList);
  const selectedId = useReactive(() => ctrl.state.selectGeneratedImageId);
  // Disables the add button while a picture is being generated, so a press here cannot start a
  // second generation alongside it.
  const busy = useReactive(() => ctrl.state.hasGeneratingImage);
  const [stripWidth, setStripWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);

  // A new entry (or one fewer) scrolls the row to its end, so a new placeholder comes into view.
  useEffect(() => {
    // The effect depends on the length alone, so selecting a thumbnail or filling in a finished
    // picture leaves the scroll position as it is. It also runs after the first render, and with
    // an empty list the ref is null, hence the optional call.
    scroll.current?.scrollToEnd({ animated: true });
  }, [list.length]);

  // Must follow the hooks, whose order may not vary between renders. The measured widths stay in
  // state while the list is empty and are used again until the strip is next laid out.
  if (list.length === 0) return null;

  const fixed = isAddButtonFixed(stripWidth, contentWidth);
  // One element serves both places, but it is rendered in just one of them at a time. Moving
  // between the row and the overlay gives it a new parent, so React mounts it afresh and any state
  // inside the button is lost.
  const addButton = (
    <Button
      testID="generate-more"
      kind={StyleEnums.ButtonKind.OffWhite}
      size="tiny"
      icon={consts.ASSETS.NewCommon.iconAddLight2}
      iconPosition="center"
      aria-label="再生成一张"
      disabled={busy}
      style={styles.addButton}
      contentStyle={styles.addFace}
      onPress={ctrl.generate}
    />
  );

  return (
    <View
      style={styles.strip}
      testID="generated-image-list"
      onLayout={(event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroll}
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps={FormKeyboardTaps}
        contentContainerStyle={styles.row}
        onContentSizeChange={(width) => setContentWidth(width)}
      >
        {list.map((entry) => (
          <Thumbnail
            key={entry.id}
            entry={entry}
            selected={entry.id === selectedId}
            onPress={ctrl.setSelecteGeneratedImageId}
          />
        ))}
        {fixed ? <View style={styles.addRoom} /> : addButton}
      </ScrollView>
      {fixed ? <View style={styles.fixedAdd}>{addButton}</View> : null}
    </View>
  );
}

function createStyles(theme: Theme) {
  // Thumbnails and the button share this size, so the row keeps one height. The empty room uses
  // the same width setting as the test for pinning, and the two need to change together. The
  // selection frame is an absolute layer, so its border does not shrink or shift the picture.
  const size = { width: Settings.thumbnailWidth, height: Settings.thumbnailHeight };
  return theme.transformStyles({
    strip: { flex: 1, height: Settings.thumbnailHeight } satisfies ViewStyle,
    row: { gap: Settings.thumbnailGap, alignItems: 'center' } satisfies ViewStyle,
    thumbnail: { ...size, borderRadius: 6, overflow: 'hidden' } satisfies ViewStyle,
    fill: { width: '100%', height: '100%' } satisfies ImageStyle,
    frame: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      borderWidth: 2,
      borderColor: 'white',
      borderRadius: 6,
      pointerEvents: 'none',
    } satisfies ViewStyle,
    addButton: { ...size, minWidth: Settings.addButtonWidth } satisfies ViewStyle,
    addFace: { ...size, paddingHorizontal: 0, borderRadius: 10 } satisfies ViewStyle,
    addRoom: {
      width: Settings.addButtonWidth,
      height: Settings.thumbnailHeight,
    } satisfies ViewStyle,
    fixedAdd: {
      position: 'absolute',
      right: 0,
      top: 0,
      zIndex: theme.zIndexs.low,
    } satisfies ViewStyle,
  });
}
