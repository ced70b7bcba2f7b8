import { Image, type ImageStyle } from 'expo-image';
import { View, type ViewStyle } from 'react-native';

import { consts } from '../../../consts';
import { useReactive, useRegisterRenderController } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { Settings } from '../settings';
import { DramatizeCardController, type DramatizeCardProps } from './DramatizeCardController';

function DramatizeCardView({ id }: DramatizeCardProps) {
  const [ctrl, Provider] = useRegisterRenderController(DramatizeCardController, { id });
  const uri = useReactive(() => ctrl.state.info?.cover?.uri);
  return (
    <Provider>
      <View style={styles.box} testID={`dramatize-card-${id}`}>
        <View style={styles.cover} testID={`dramatize-card-cover-${id}`}>
          {uri ? (
            // The record names nothing the picture shows: the card's reader skips it.
            <Image
              source={{ uri }}
              accessibilityLabel=""
              style={styles.picture}
              contentFit="cover"
            />
          ) : null}
        </View>
      </View>
    </Provider>
  );
}

/** A drama card: its cover picture across the full width, centred in the space it is given. */
export const DramatizeCard = optimize(DramatizeCardView);

const styles = {
  box: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  cover: {
    width: '100%',
    aspectRatio: consts.VISUAL.OptimalWHRatio,
    // Shows until the picture does.
    backgroundColor: Settings.cardBackgroundColor,
  } satisfies ViewStyle,
  picture: { width: '100%', height: '100%' } satisfies ImageStyle,
};
