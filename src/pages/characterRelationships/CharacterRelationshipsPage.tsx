/*
 * Draws a character's relations as a graph that can be zoomed and moved, or a short text when
 * there is no placement. The controller supplies finished positions, so rendering only turns them
 * into lines, a centre and two rings of nodes in the same canvas coordinates. Gestures and the
 * mouse wheel write shared values, which an animated style applies to the whole canvas at once.
 * Each kind of movement has a drawn value and a saved one: a gesture computes from the saved value
 * and stores its result there at the end.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Line } from 'react-native-svg';

import { FontFamilies } from '../../consts';
import type { CharacterImage } from '../../controllers';
import { useI18n, useReactive, useRegisterRenderController } from '../../hooks';
import { CharacterRelationshipsController } from './CharacterRelationshipsController';
import {
  CentralCharacterNode,
  CoreRelationshipNode,
  NonCoreRelationshipNode,
  PageHeader,
} from './components';
import { I18nTexts } from './constants';
import { getGraphPanTranslate, getGraphPinchScale, GraphZoom } from './gestures';
import type { GraphPlacement } from './layout';
import { useWheelZoom } from './wheelZoom';

/** The graph's canvas, whatever the window's size. */
export const GraphCanvas = Object.freeze({ width: 390, height: 900 });

const LineColor = 'rgba(0, 0, 0, 0.2)';

/** The test ids of the graph's gestures. */
export const GraphGestureIds = Object.freeze({
  pinch: 'relationships-pinch',
  pan: 'relationships-pan',
  doubleTap: 'relationships-double-tap',
});

/** The lines from the centre through each core node's bend point to the node. */
function GraphLines({ placement, cx, cy }: { placement: GraphPlacement; cx: number; cy: number }) {
  // Each core node gets two lines that meet at labelX, labelY, so eight core nodes give sixteen
  // lines. The lines start at the very centre point; the central circle has a higher zIndex than
  // this layer and covers their common start.
  return (
    <Svg
      width={GraphCanvas.width}
      height={GraphCanvas.height}
      style={[StyleSheet.absoluteFill, { zIndex: 1 }]}
      testID="relationship-lines"
    >
      {placement.core.map((position, index) => (
        <Line
          key={`c-${index}`}
          x1={cx}
          y1={cy}
          x2={position.labelX}
          y2={position.labelY}
          stroke={LineColor}
          strokeWidth={1}
        />
      ))}
      {placement.core.map((position, index) => (
        <Line
          key={`n-${index}`}
          x1={position.labelX}
          y1={position.labelY}
          x2={position.nodeX}
          y2={position.nodeY}
          stroke={LineColor}
          strokeWidth={1}
        />
      ))}
    </Svg>
  );
}

/**
 * The graph, zoomed by a pinch within [0.5, 3], moved by a pan that starts after 10 points and
 * set back by a double tap. The six values live on the UI thread; the components never
 * re-render while the user zooms or moves.
 */
function GraphStage({ placement, avatar }: { placement: GraphPlacement; avatar: Avatar }) {
  // The saved values are the base of the next gesture and must follow the drawn ones whenever a
  // movement ends. If they fell behind, the next pinch or pan would jump back to an older picture.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const savedTranslateX = useSharedValue(0);
  const savedTranslateY = useSharedValue(0);
  // Where the finger touched down: a pan moves by the travel from there, the 10 points before
  // it starts included.
  const touchX = useSharedValue(0);
  const touchY = useSharedValue(0);

  // The event's scale is a factor counted from the start of this pinch, not a step since the last
  // update, so it is applied to the saved zoom and never to the drawn one.
  const pinch = Gesture.Pinch()
    .withTestId(GraphGestureIds.pinch)
    .onUpdate((event) => {
      scale.set(getGraphPinchScale(savedScale.get(), event.scale));
    })
    .onEnd(() => {
      // Saves the bounded zoom. From 2, a pinch by 2 stops at 3; the next pinch by 0.5 then gives
      // 1.5, not 2.
      savedScale.set(scale.get());
    });
  const pan = Gesture.Pan()
    .withTestId(GraphGestureIds.pan)
    .minDistance(GraphZoom.panActivationDistance)
    .onBegin((event) => {
      // onBegin runs at touch-down, before the pan is active; onStart would come only after the
      // minimum distance and lose that travel. Absolute coordinates belong to the window, so the
      // view moving under the finger does not alter the measured travel.
      touchX.set(event.absoluteX);
      touchY.set(event.absoluteY);
    })
    .onUpdate((event) => {
      // A finger going from 100 to 140 travels 40, so a saved shift of 0 becomes 40; a second pan
      // of -10 then ends at 30.
      translateX.set(getGraphPanTranslate(savedTranslateX.get(), event.absoluteX - touchX.get()));
      translateY.set(getGraphPanTranslate(savedTranslateY.get(), event.absoluteY - touchY.get()));
    })
    .onEnd(() => {
      savedTranslateX.set(translateX.get());
      savedTranslateY.set(translateY.get());
    });
  const doubleTap = Gesture.Tap()
    .withTestId(GraphGestureIds.doubleTap)
    .numberOfTaps(2)
    .onStart(() => {
      // The saved values are reset along with the drawn ones; otherwise the next pinch would start
      // from the zoom before the reset.
      scale.set(1);
      savedScale.set(1);
      translateX.set(0);
      translateY.set(0);
      savedTranslateX.set(0);
      savedTranslateY.set(0);
    });
  // Pinch and pan may run together, so two fingers can zoom and move at once. The double tap races
  // against that pair, and whichever activates first cancels the other side.
  const gestures = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Shifted first, then scaled about the view's centre: shifts stay in screen points.
  const transform = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.get() },
      { translateY: translateY.get() },
      { scale: scale.get() },
    ],
  }));

  const area = useRef<View>(null);
  // A wheel step has no closing event here, so each one writes both zoom values. A pinch after the
  // wheel then goes on from the zoom on screen.
  useWheelZoom(area, {
    get: () => scale.get(),
    set: (next) => {
      scale.set(next);
      savedScale.set(next);
    },
  });

  const { cx, cy } = placement;
  return (
    <GestureDetector gesture={gestures}>
      <Animated.View ref={area} style={[styles.area, transform]} testID="relationships-area">
        <View style={styles.canvas} testID="relationships-canvas">
          <GraphLines placement={placement} cx={cx} cy={cy} />
          <CentralCharacterNode characterAvatar={avatar} centerX={cx} centerY={cy} />
          {placement.core.map((position, index) => (
            <CoreRelationshipNode
              key={`core-${index}`}
              relationship={position.relationship}
              nodeX={position.nodeX}
              nodeY={position.nodeY}
              arrowDirection={position.arrowDirection}
              nodeDirection={position.nodeDirection}
            />
          ))}
          {placement.outer.map((position, index) => (
            <NonCoreRelationshipNode
              key={`outer-${index}`}
              characterName={position.relationship.characterName}
              nodeX={position.nodeX}
              nodeY={position.nodeY}
              arrowDirection={position.arrowDirection}
            />
          ))}
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

type Avatar = CharacterImage | null;

/** A character's social relations round it: "社交关系", zoomable and movable. */
export function CharacterRelationshipsPage() {
  const [ctrl, Provider] = useRegisterRenderController(CharacterRelationshipsController);
  const texts = useI18n(I18nTexts);
  const placement = useReactive(() => ctrl.state.placement);
  // A missing character, figure or picture all end as null, which the central node answers with
  // its fallback text.
  const avatar = useReactive(() => ctrl.state.data?.state.currentFigure?.visual ?? null);
  // GraphStage carries no key, so a new placement keeps the current zoom and shift. Only a
  // placement of null unmounts it, and the graph then starts again unmoved at zoom 1.
  return (
    <Provider>
      <View style={styles.page} testID="character-relationships">
        <PageHeader />
        {placement ? (
          <GraphStage placement={placement} avatar={avatar} />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{texts.emptyData()}</Text>
          </View>
        )}
      </View>
    </Provider>
  );
}

/**
 * The canvas keeps its fixed size and is centred in the area; what reaches past the page, as a
 * zoomed graph does, is cut off by the page's hidden overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6', overflow: 'hidden' },
  area: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  canvas: { width: GraphCanvas.width, height: GraphCanvas.height },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyText: { fontFamily: FontFamilies.MiSans, fontSize: 14, color: 'rgba(0, 0, 0, 0.5)' },
});
