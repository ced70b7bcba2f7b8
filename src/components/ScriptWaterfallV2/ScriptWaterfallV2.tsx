import { useCallback } from 'react';

import { useRegisterRenderController } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { ScriptFeedList } from '../ScriptWaterfallBase/ScriptFeedList';
import type { ScriptFeedProps, ScriptWaterfallItem } from '../ScriptWaterfallBase/types';
import { ScriptCard } from './ScriptCard';
import { ScriptWaterfallV2Controller } from './ScriptWaterfallV2Controller';

export type ScriptWaterfallV2Props = ScriptFeedProps;

function ScriptWaterfallV2View(props: ScriptWaterfallV2Props) {
  const {
    reportKind,
    onPressItem,
    onItemChange,
    bottomRightButton,
    longPressInteraction,
    scene,
    sceneKey = null,
  } = props;
  const [ctrl, Provider] = useRegisterRenderController(ScriptWaterfallV2Controller, {
    reportKind: reportKind ?? null,
  });

  const renderItem = useCallback(
    (item: ScriptWaterfallItem, _row: number, column: number) => (
      <ScriptCard
        item={item}
        index={column}
        onPressItem={onPressItem}
        onItemChange={onItemChange}
        bottomRightButton={bottomRightButton}
        longPressInteraction={longPressInteraction}
        sceneKey={sceneKey}
        scene={scene}
      />
    ),
    [onPressItem, onItemChange, bottomRightButton, longPressInteraction, sceneKey, scene],
  );

  return <ScriptFeedList ctrl={ctrl} Provider={Provider} feed={props} renderItem={renderItem} />;
}

/**
 * The newer two-column feed of script cards: its controller lays the ids out as cards of known
 * heights, the masonry waterfall places them, and the scripts of wholly visible rows are reported
 * as shown when the feed has a report kind.
 */
export const ScriptWaterfallV2 = optimize(ScriptWaterfallV2View);
