/*
 * Draws the memes it is given as a scrolling grid on a blurred panel and reports a pressed meme
 * through a callback. It holds no state: the host supplies the list and acts on the choice. Cell
 * size follows the window width, while the other measurements come from the shared settings.
 */
import { BlurView } from 'expo-blur';
import { Image, type ImageStyle } from 'expo-image';
import { useCallback } from 'react';
import { useWindowDimensions, type ListRenderItemInfo, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { VirtualList } from '../VirtualList';
import type { MemeItem } from './ChatInputController';
import { Settings } from './settings';

export interface MemePanelProps {
  /**
   * Must be an array, so a host reading the controller's `memeList` has to handle its null before
   * the first load.
   */
  memeList: readonly MemeItem[];
  onSelectMeme?: (meme: MemeItem) => void;
}

/**
 * Ids serve as list keys, so they need to be unique within one list.
 */
const keyOfMeme = (meme: MemeItem) => meme.id;

/** The side of a meme cell in a window of this width. */
export function memeCellSize(windowWidth: number): number {
  const { widthReduction, columns } = Settings.memePanel;
  // A width of 390 gives (390 − 70) / 4 = 80; four cells and three gaps of 12 then take 356,
  // leaving 17 on each side once centred. Windows narrower than 70 give 0, not a negative side.
  return Math.max(0, (windowWidth - widthReduction) / columns);
}

function MemePanelView({ memeList, onSelectMeme }: MemePanelProps) {
  const styles = useStyles(createStyles);
  const { width } = useWindowDimensions();
  const side = memeCellSize(width);

  // Keeps its identity until a dependency changes; an `onSelectMeme` created anew on each host
  // render defeats this.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MemeItem>) => (
      <AsyncPressable
        testID={`chat-input-meme-${item.id}`}
        style={[styles.cell, { width: side, height: side }]}
        onPress={() => onSelectMeme?.(item)}
      >
        <Image
          source={item.imageUrl}
          accessible
          accessibilityLabel={consts.A11Y.emoji}
          style={styles.image}
          contentFit="cover"
        />
      </AsyncPressable>
    ),
    [onSelectMeme, side, styles],
  );

  return (
    <BlurView intensity={Settings.panelBlurIntensity} tint="light" style={styles.panel}>
      <VirtualList<MemeItem>
        testID="chat-input-meme-list"
        data={memeList}
        numColumns={Settings.memePanel.columns}
        keyExtractor={keyOfMeme}
        renderItem={renderItem}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
      />
    </BlurView>
  );
}

/** The grid of memes under the chat input bar; only the rows in view are drawn. */
export const MemePanel = optimize(MemePanelView);

/**
 * The cell's width and height are missing here because they depend on the window; `renderItem`
 * adds them.
 */
function createStyles(theme: Theme) {
  const { memePanel } = Settings;
  return theme.transformStyles({
    panel: {
      height: memePanel.height,
      borderRadius: Settings.barRadius,
      overflow: 'hidden',
    } satisfies ViewStyle,
    grid: { paddingVertical: memePanel.margin } satisfies ViewStyle,
    row: {
      gap: memePanel.gap,
      marginTop: memePanel.gap,
      justifyContent: 'center',
    } satisfies ViewStyle,
    cell: { borderRadius: memePanel.cellRadius, overflow: 'hidden' } satisfies ViewStyle,
    image: { width: '100%', height: '100%' } satisfies ImageStyle,
  });
}
