import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { BlurSurface, Header } from '../../components';
import type { Theme } from '../../consts';
import { useReactive, useRegisterRenderController, useStyles } from '../../hooks';
import { CharacterScheduleController } from './CharacterScheduleController';
import { enableLayoutAnimations } from './layoutAnimation';
import { ScheduleDateRow } from './ScheduleDateRow';
import { ScheduleTimeline } from './ScheduleTimeline';
import { LIST_CONTENT_PADDING_TOP, Settings } from './settings';

/**
 * A character's day: a blurred backdrop of the character, the date with its day arrows, the hour
 * rows with the day's cards, and the now line on today. It opens scrolled to the current time.
 */
export function CharacterSchedulePage() {
  const [ctrl, Provider] = useRegisterRenderController(CharacterScheduleController);
  const styles = useStyles(createStyles);
  const scrollRef = useRef<ScrollView>(null);
  const view = useReactive(() => {
    const { state } = ctrl;
    return {
      behavior: state.data?.state.behavior ?? null,
      name: state.data?.state.name ?? '',
      displayDate: state.displayDate,
      isDisplayDateToday: state.isDisplayDateToday,
      // Every tick renders the page again (measured line counts show from then on).
      currentDatetime: state.currentDatetime,
      hourSlots: state.hourSlots,
      hourHeights: state.hourHeights,
      layoutMap: state.layoutMap,
    };
  });

  // The first scroll: once, to the current time as the first render placed it (no schedule has
  // arrived by then), applied as soon as the list has been laid out with a size.
  const firstScroll = useRef({ y: null as number | null, laidOut: false, done: false });
  const applyFirstScroll = useCallback(() => {
    const pending = firstScroll.current;
    if (pending.done || pending.y === null || !pending.laidOut) return;
    pending.done = true;
    scrollRef.current?.scrollTo({ y: pending.y, animated: false });
  }, []);
  const handleListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (event.nativeEvent.layout.height <= 0) return;
      firstScroll.current.laidOut = true;
      applyFirstScroll();
    },
    [applyFirstScroll],
  );
  useEffect(() => {
    enableLayoutAnimations();
    // The page opens on today; a page that did not is not scrolled.
    if (!ctrl.state.isDisplayDateToday) return;
    const offset = ctrl.getScrollOffset(ctrl.state.currentDatetime);
    firstScroll.current.y = Math.max(0, offset - Settings.firstScrollLead);
    applyFirstScroll();
  }, [ctrl, applyFirstScroll]);

  // The character's place covering the screen, and its figure over it, fitted whole; a screen
  // reader names the figure by the character.
  const backdropLayers = [
    {
      testID: 'schedule-background',
      uri: view.behavior?.backgroundImage?.uri,
      fit: 'cover',
      label: '',
    },
    {
      testID: 'schedule-figure',
      uri: view.behavior?.currentFigureVisual?.uri,
      fit: 'contain',
      label: view.name,
    },
  ] as const;
  return (
    <Provider>
      <StatusBar style="light" />
      <View style={styles.page} testID="character-schedule">
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {backdropLayers.map(({ testID, uri, fit, label }) =>
            uri ? (
              <Image
                key={testID}
                testID={testID}
                source={{ uri }}
                accessible={label !== ''}
                accessibilityLabel={label}
                style={StyleSheet.absoluteFill}
                contentFit={fit}
              />
            ) : null,
          )}
          <BlurSurface
            testID="schedule-blur"
            style={StyleSheet.absoluteFill}
            intensity={Settings.backdrop.blurIntensity}
            tint="dark"
            blurReductionFactor={Settings.backdrop.blurReductionFactor}
          />
        </View>
        <Header leftButton="backWhite" onPressLeft={() => ctrl.goBack()} />
        <ScheduleDateRow
          ctrl={ctrl}
          displayDate={view.displayDate}
          isDisplayDateToday={view.isDisplayDateToday}
        />
        <ScrollView
          ref={scrollRef}
          testID="schedule-scroll"
          // Reached by the keyboard, to scroll the day with its keys, also on a day (or before the
          // entries arrive) with no entry to focus.
          focusable
          style={styles.scroll}
          contentContainerStyle={styles.content}
          onLayout={handleListLayout}
        >
          <ScheduleTimeline
            ctrl={ctrl}
            hourSlots={view.hourSlots}
            hourHeights={view.hourHeights}
            layoutMap={view.layoutMap}
            nowLineTop={view.isDisplayDateToday ? ctrl.getScrollOffset(view.currentDatetime) : null}
          />
        </ScrollView>
      </View>
    </Provider>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: '#000' } satisfies ViewStyle,
    scroll: { flex: 1 } satisfies ViewStyle,
    content: {
      paddingHorizontal: Settings.listPaddingHorizontal,
      paddingTop: LIST_CONTENT_PADDING_TOP,
      paddingBottom: Settings.listPaddingBottom,
    } satisfies ViewStyle,
  });
}
