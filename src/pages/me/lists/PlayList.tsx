import { useCallback } from 'react';

import { useInjectRenderController, useReactive } from '../../../hooks';
import { MeController } from '../MeController';
import { IdWaterfall, PlayPlainCard } from './PlainCards';

/** "玩过": the user's plays. */
export function PlayList() {
  const ctrl = useInjectRenderController(MeController);
  const ids = useReactive(() => ctrl.state.playScript.ids);
  const renderCard = useCallback(
    (id: string) => <PlayPlainCard id={id} onPress={ctrl.onPressPlayedScript} />,
    [ctrl],
  );
  return (
    <IdWaterfall
      testID="me-play-list"
      ids={ids}
      renderCard={renderCard}
      onEndReached={ctrl.requestPlayList}
      onRefresh={ctrl.refreshPlayList}
    />
  );
}
