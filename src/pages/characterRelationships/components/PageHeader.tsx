/*
 * Draws the bar laid over the top of the relationship graph, with the heading and subheading at
 * the left and the close button at the right. The bar is positioned absolutely, so it takes no
 * room from the graph. Its own area lets touches through and the texts take none, so a drag begun
 * on or between them can still reach what lies beneath; just the button catches a press, which it
 * hands to the page controller's goBack.
 */
import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { AsyncPressable } from '../../../components';
import { consts } from '../../../consts';
import { useI18n, useInjectRenderController, useSafeLayoutInsets } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { CharacterRelationshipsController } from '../CharacterRelationshipsController';
import { I18nTexts } from '../constants';
import { graphText } from './look';

/** The graph's title and its close button, over the graph. */
function PageHeaderView() {
  const ctrl = useInjectRenderController(CharacterRelationshipsController);
  const texts = useI18n(I18nTexts);
  // The top inset sets the bar below a status bar or notch, and the 8 points of padding come on
  // top of that.
  const insets = useSafeLayoutInsets();
  return (
    <View
      style={{
        position: 'absolute',
        zIndex: 10,
        top: insets.top,
        left: 0,
        right: 0,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        paddingHorizontal: 20,
        paddingTop: 8,
      }}
      pointerEvents="box-none"
      testID="relationships-header"
    >
      <View pointerEvents="none">
        <Text style={{ ...graphText, fontSize: 24, fontWeight: '700', color: '#000000' }}>
          {texts.headerTitle()}
        </Text>
        <Text style={{ ...graphText, fontSize: 12, color: 'rgba(0, 0, 0, 0.5)', marginTop: 4 }}>
          {texts.headerSubtitle()}
        </Text>
      </View>
      <AsyncPressable
        testID="relationships-close"
        accessibilityLabel={consts.A11Y.close}
        style={{ width: 36, height: 36, justifyContent: 'center', alignItems: 'center' }}
        onPress={() => ctrl.goBack()}
      >
        <Image
          source={consts.ASSETS.NewCommon.closeBlack}
          accessibilityLabel=""
          style={{ width: 24, height: 24, transform: [{ rotate: '90deg' }] }}
        />
      </AsyncPressable>
    </View>
  );
}

export const PageHeader = optimize(PageHeaderView);
