/*
 * Draws a column of figure names for the character held by a registered controller, and turns
 * presses into controller calls. State flows one way: the controller's character and flags are
 * read into `view`, `listedFigures` cuts the list to what may show, and each row compares its id
 * with the figure on view. Selecting, editing and expanding go back through the controller, which
 * brings the next render. Only the end fade is local to the view, computed from scroll events and
 * the last measured content height.
 */
import { Image, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { consts, type Theme } from '../../consts';
import type { CharacterInfo } from '../../controllers';
import { useReactive, useRegisterRenderController, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { toggleState } from '../accessibility';
import { CharacterFiguresPanelController } from './CharacterFiguresPanelController';
import { canExpand, listedFigures, Settings, showsEndFade } from './figureList';

export interface CharacterFiguresPanelViewProps {
  data: CharacterInfo;
  /** Offer the edit button on the selected figure of the expanded panel. */
  writable?: boolean;
  /**
   * Applied after the panel's own style, so it can override the height limit or the alignment.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The page colour the fade runs into. The gradient starts from the same 246 grey at alpha 0, so
 * only the opacity changes along it; change both colours together, or the fade takes on a tint.
 */
const PageGrey = 'rgba(246, 246, 246, 1)';

function CharacterFiguresPanelView({
  data,
  writable = false,
  style,
}: CharacterFiguresPanelViewProps) {
  // The Provider returned here wraps the whole output, so components rendered inside it sit under
  // this controller.
  const [ctrl, Provider] = useRegisterRenderController(CharacterFiguresPanelController, {
    data,
    writable,
  });
  const styles = useStyles(createStyles);
  // Hands a changed character to the controller already registered. The arrow also returns
  // setData's result, which React treats as the effect's cleanup, so setData must return nothing
  // or a function.
  useEffect(() => ctrl.setData(data), [ctrl, data]);
  // The character is read from the controller's state and not from the `data` prop, so the column,
  // the selection and the button flags all describe the one the controller holds.
  const view = useReactive(() => {
    const { state } = ctrl.state.data;
    return {
      figures: state.currentFigures,
      viewId: state.currentViewFigureId,
      expanded: ctrl.state.expanded,
      editable: ctrl.state.writable,
    };
  });
  // With six figures this gives five names while collapsed and six when expanded. A figure on view
  // beyond the fifth then has no row, so nothing is marked as selected; `viewId` itself is
  // untouched.
  const figures = listedFigures(view.figures, view.expanded);

  // The end fade of the expanded list: worked out at scroll events, from the last content height.
  const [fade, setFade] = useState(false);
  // A ref, because a new height alone needn't cause a render; the next scroll event reads it. It
  // starts at 0, which leaves nothing below the visible part and so gives no fade.
  const contentHeight = useRef(0);
  // With a content height of 600 and a window of 372, an offset of 100 leaves 128 below and turns
  // the fade on; at offset 228 nothing is left and it goes off. The value outlives the event,
  // which is why the fade is drawn only while `view.expanded` also holds.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setFade(showsEndFade(contentHeight.current, contentOffset.y, layoutMeasurement.height));
  };

  // `box-none` lets touches on the panel's empty area through to whatever lies behind, while its
  // children still take presses. The fade uses `none`, so the names beneath it stay pressable.
  return (
    <Provider>
      <View style={[styles.panel, style]} testID="figures-panel" pointerEvents="box-none">
        <ScrollView
          testID="figures-panel-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.column}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={Settings.scrollThrottleMS}
          onScroll={onScroll}
          onContentSizeChange={(_width, height) => {
            contentHeight.current = height;
          }}
        >
          {figures.map((figure) => {
            // Figure ids must be unique in the list: they are the row keys, and this comparison is
            // what keeps the underline and the edit button to a single row.
            const selected = figure.id === view.viewId;
            return (
              <View key={figure.id} style={styles.row}>
                {selected && view.editable ? (
                  <AsyncPressable
                    testID={`figure-edit-${figure.id}`}
                    accessibilityLabel={consts.A11Y.edit}
                    style={styles.editButton}
                    onPress={() => ctrl.editFigure(figure)}
                  >
                    <Image
                      source={consts.ASSETS.NewCommon.iconEditWhite}
                      accessibilityLabel=""
                      style={styles.editIcon}
                      tintColor="#000000"
                      contentFit="contain"
                    />
                  </AsyncPressable>
                ) : null}
                <AsyncPressable
                  testID={`figure-name-${figure.id}`}
                  {...toggleState(selected)}
                  style={styles.nameBox}
                  onPress={() => ctrl.selectFigure(figure.id)}
                >
                  <Text style={[styles.name, selected && styles.selectedName]} numberOfLines={1}>
                    {figure.name}
                  </Text>
                  {selected ? (
                    <LinearGradient
                      testID={`figure-underline-${figure.id}`}
                      colors={['rgba(0, 0, 0, 0)', '#000000', 'rgba(0, 0, 0, 0)']}
                      start={{ x: 0, y: 0 }}
                      end={{ x: 1, y: 0 }}
                      style={styles.underline}
                    />
                  ) : null}
                </AsyncPressable>
              </View>
            );
          })}
        </ScrollView>
        {view.expanded && fade ? (
          <LinearGradient
            testID="figures-panel-fade"
            colors={['rgba(246, 246, 246, 0)', PageGrey]}
            locations={[0.9, 1]}
            style={styles.fade}
            pointerEvents="none"
          />
        ) : null}
        {canExpand(view.figures) ? (
          <AsyncPressable
            testID="figures-panel-expand"
            accessibilityLabel={consts.A11Y.more}
            aria-expanded={view.expanded}
            style={styles.expand}
            onPress={ctrl.toggleExpanded}
          >
            <Image
              source={consts.ASSETS.NewCommon.moreDown}
              accessibilityLabel=""
              style={[styles.expandIcon, view.expanded && styles.turned]}
              contentFit="contain"
            />
          </AsyncPressable>
        ) : null}
      </View>
    </Provider>
  );
}

/**
 * The figure names of a character's current outfit, as a right-aligned column: a press shows
 * that figure; more than a few can be expanded; an editable panel offers an edit button.
 */
export const CharacterFiguresPanel = optimize(CharacterFiguresPanelView);

/**
 * Panel and scroll view share one height limit, and `flexGrow: 0` lets a short list take only the
 * height it needs. Names, underline and fade share `nameWidth`, so they line up at the right edge;
 * change the width in Settings, not in one style. The expand button is positioned at `top:
 * '100%'`, which hangs it below the panel without taking room from the list.
 */
function createStyles(theme: Theme) {
  // `satisfies` checks each entry against its own style type but keeps the literal types, so a
  // text property in a view style fails to compile.
  return theme.transformStyles({
    panel: { maxHeight: Settings.maxHeight, alignItems: 'flex-end' } satisfies ViewStyle,
    scroll: { maxHeight: Settings.maxHeight, flexGrow: 0 } satisfies ViewStyle,
    column: { alignItems: 'flex-end', gap: Settings.rowGap } satisfies ViewStyle,
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      height: Settings.rowHeight,
      gap: 4,
    } satisfies ViewStyle,
    editButton: {
      width: Settings.editButtonSize,
      height: Settings.editButtonSize,
      borderRadius: Settings.editButtonSize / 2,
      backgroundColor: '#ffffff',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    editIcon: { width: 16, height: 16 } satisfies ImageStyle,
    nameBox: {
      width: Settings.nameWidth,
      height: Settings.rowHeight,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    name: {
      fontSize: 14,
      color: 'rgba(0, 0, 0, 0.4)',
      textAlign: 'center',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    selectedName: { color: '#000000', fontWeight: 600 } satisfies TextStyle,
    underline: {
      position: 'absolute',
      left: 0,
      bottom: 4,
      width: Settings.nameWidth,
      height: 1,
    } satisfies ViewStyle,
    fade: {
      position: 'absolute',
      top: 0,
      right: 0,
      width: Settings.nameWidth,
      bottom: 0,
    } satisfies ViewStyle,
    expand: {
      position: 'absolute',
      right: 12,
      top: '100%',
      marginTop: Settings.expandGap,
    } satisfies ViewStyle,
    expandIcon: {
      width: Settings.expandIcon.width,
      height: Settings.expandIcon.height,
    } satisfies ImageStyle,
    turned: { transform: [{ rotate: '180deg' }] } satisfies ImageStyle,
  });
}
