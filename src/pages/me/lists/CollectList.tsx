import { useCallback } from 'react';

import { useInjectRenderController, useReactive } from '../../../hooks';
import { MeController } from '../MeController';
import { IdWaterfall, ScriptPlainCard } from './PlainCards';

/** "收藏": the scripts the user collected. */
export function CollectList() {
  const ctrl = useInjectRenderController(MeController);
  const ids = useReactive(() => ctrl.state.collectScript.ids);
  const renderCard = useCallback(
    (id: string) => <ScriptPlainCard id={id} onPress={ctrl.onPressScript} />,
    [ctrl],
  );
  return (
    <IdWaterfall
      testID="me-collect-list"
      ids={ids}
      renderCard={renderCard}
      onEndReached={ctrl.requestCollectList}
      onRefresh={ctrl.refreshCollectList}
    />
  );
}
