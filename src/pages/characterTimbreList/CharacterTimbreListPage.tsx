/*
 * Lists the voices stored for a character and lets one be chosen. The page registers its
 * controller, reads the voices and the current voice's id reactively, and draws one row per voice.
 * A press passes the voice to the controller, which changes the character in the store; the view
 * is then derived again and the check mark moves. The page keeps no selection of its own, so a
 * choice that the store takes back is also taken back on screen.
 */
import { Image, type ImageStyle } from 'expo-image';
import { ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable, Header, toggleState } from '../../components';
import { consts, type Theme } from '../../consts';
import type { Timbre } from '../../controllers';
import {
  useI18n,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { CharacterTimbreListController } from './CharacterTimbreListController';
import { I18nTexts } from './i18n';

const Settings = Object.freeze({ squareSize: 60, squareRadius: 12, playSize: 24, checkSize: 24 });

/**
 * Draws one voice. The dark veil and the play mark follow the icon in the square, so they lie on
 * top of it; without an icon they show over the square's own dark background. The labels' block is
 * left out when there are none, which also avoids an empty gap under the name. Label keys include
 * the index because the same label may occur twice.
 */
function TimbreRow({
  timbre,
  current,
  onPress,
}: {
  timbre: Timbre;
  current: boolean;
  /**
   * The handler's result is returned to `AsyncPressable`, so a promise from it is not dropped
   * here.
   */
  onPress: (timbre: Timbre) => unknown;
}) {
  const styles = useStyles(createStyles);
  return (
    <AsyncPressable
      testID={`timbre-${timbre.id}`}
      {...toggleState(current)}
      style={styles.row}
      onPress={() => onPress(timbre)}
    >
      <View style={styles.square}>
        {timbre.icon ? (
          <Image
            source={{ uri: timbre.icon.uri }}
            accessibilityLabel=""
            style={styles.fill}
            contentFit="cover"
          />
        ) : null}
        <View style={[styles.fill, styles.veil]} />
        <Image
          source={consts.ASSETS.NewCommon.play}
          accessibilityLabel=""
          style={styles.play}
          contentFit="contain"
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {timbre.name}
        </Text>
        {timbre.labels.length > 0 ? (
          <View style={styles.labels} testID={`timbre-labels-${timbre.id}`}>
            {timbre.labels.map((label, index) => (
              <Text key={`${index}-${label}`} style={styles.label}>
                {label}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
      {current ? (
        <Image
          testID={`timbre-check-${timbre.id}`}
          source={consts.ASSETS.NewCommon.checkMark}
          accessibilityLabel=""
          style={styles.check}
          contentFit="contain"
        />
      ) : null}
    </AsyncPressable>
  );
}

/** The voices of a character, to choose its voice from; the current one carries a check mark. */
export function CharacterTimbreListPage() {
  const [ctrl, Provider] = useRegisterRenderController(CharacterTimbreListController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  // Both values must be read inside the callback for the list to follow the store. A missing
  // character gives an empty list and no current id, leaving a page with just its header.
  const view = useReactive(() => ({
    timbres: ctrl.state.data?.state.timbres ?? [],
    currentId: ctrl.state.data?.state.currentTimbreId ?? null,
  }));
  // The handlers can be passed without a wrapper because the controller defines them as arrow
  // functions, which keep their `this`. While no voice is current, the null check leaves every row
  // unmarked.
  return (
    <Provider>
      <View style={styles.page} testID="character-timbre-list">
        <Header leftButton onPressLeft={ctrl.handleBack}>
          {texts.timbre()}
        </Header>
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
          {view.timbres.map((timbre) => (
            <TimbreRow
              key={timbre.id}
              timbre={timbre}
              current={view.currentId !== null && view.currentId === timbre.id}
              onPress={ctrl.selectTimbre}
            />
          ))}
        </ScrollView>
      </View>
    </Provider>
  );
}

/**
 * `fill` serves both the icon and the veil, which must cover the same area; the square clips them
 * to its rounded corners. The play mark is not absolute, so the square's centring places it.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: '#ffffff' } satisfies ViewStyle,
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: 'rgba(0, 0, 0, 0.1)',
    } satisfies ViewStyle,
    square: {
      width: Settings.squareSize,
      height: Settings.squareSize,
      borderRadius: Settings.squareRadius,
      overflow: 'hidden',
      backgroundColor: '#333333',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } satisfies ViewStyle,
    veil: { backgroundColor: 'rgba(0, 0, 0, 0.4)' } satisfies ViewStyle,
    play: { width: Settings.playSize, height: Settings.playSize } satisfies ImageStyle,
    texts: { flex: 1, gap: 6 } satisfies ViewStyle,
    name: {
      fontSize: 16,
      fontWeight: 600,
      color: '#000000',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 } satisfies ViewStyle,
    label: {
      fontSize: 12,
      color: 'rgba(0, 0, 0, 0.6)',
      backgroundColor: 'rgba(0, 0, 0, 0.06)',
      borderRadius: 10,
      paddingHorizontal: 8,
      paddingVertical: 2,
      overflow: 'hidden',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    check: { width: Settings.checkSize, height: Settings.checkSize } satisfies ImageStyle,
  });
}
