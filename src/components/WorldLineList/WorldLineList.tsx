import { useCallback, useMemo } from 'react';
import { View, useWindowDimensions, type ListRenderItemInfo, type ViewStyle } from 'react-native';

import type { WorldLineInfo } from '../../controllers';
import { optimize } from '../../hooks/optimize';
import { VirtualList } from '../VirtualList';
import { worldLineCardGeometry } from './geometry';
import { Settings } from './settings';
import { WorldLineCard } from './WorldLineCard';

export interface WorldLineListProps {
  /** The plays (world-line ids), in order. */
  ids: readonly string[];
  /** The list nears its end. */
  onEndReached?: () => unknown;
  /** A card was pressed. */
  onPressItem: (worldLine: WorldLineInfo) => void;
  /** Pull to refresh; a failure is told by the list's toast. */
  onRefresh?: () => unknown;
}

function WorldLineListView({ ids, onEndReached, onPressItem, onRefresh }: WorldLineListProps) {
  const { width } = useWindowDimensions();
  // Every row is one card and the space above it: its place comes from the width alone.
  const rowHeight = useMemo(
    () => worldLineCardGeometry(width).height + Settings.marginTop,
    [width],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<string>) => <WorldLineCard id={item} onPressItem={onPressItem} />,
    [onPressItem],
  );
  const handleEndReached = useCallback(() => {
    void onEndReached?.();
  }, [onEndReached]);
  return (
    <View style={fill}>
      <VirtualList<string>
        data={ids}
        renderItem={renderItem}
        itemSize={rowHeight}
        onEndReached={handleEndReached}
        onRefresh={onRefresh}
        // Rows are keyed by their place: a card handed another id shows that id's play.
        keyExtractor={keyByPlace}
      />
    </View>
  );
}

const keyByPlace = (_id: string, index: number) => String(index);

const fill: ViewStyle = { flex: 1 };

/** The user's plays as a vertical list of world-line cards. */
export const WorldLineList = optimize(WorldLineListView);
