/*
 * Draws a question's options as a column of cards and hands a pressed option back with its place
 * in the list. Each card is a stack: blur, veil and glow fill it from behind, and the text row
 * comes last, on top. These layers let touches through, so the pressable card receives them all.
 * The numbers come from one frozen settings object, which the style factory turns into themed
 * styles.
 */
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Shadow } from 'react-native-shadow-2';

import { AsyncPressable, BlurSurface, toggleState } from '../../../components';
import type { Theme } from '../../../consts';
import { useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { MarqueeText } from '../MarqueeText/MarqueeText';

/**
 * One option as the list takes it; only `text` is drawn.
 */
export interface OptionListItem {
  /**
   * Compared with `selectedId` and nothing else. Cards are keyed by their index, so two options
   * sharing an id still draw as two cards, and both are outlined when that id is selected.
   */
  id: string;
  text: string;
  /**
   * Not read by the list itself; it reaches the caller inside the option given to `onPress`.
   */
  value: string;
}

export interface OptionListProps {
  options: readonly OptionListItem[];
  /** Cards take presses; true by default. */
  interactive?: boolean;
  /**
   * `index` is the option's place in `options`, counted from 0.
   */
  onPress?: (option: OptionListItem, index: number) => void;
  /** The card of this id is outlined. */
  selectedId?: string | null;
}

/**
 * The sizes depend on each other. The glow's inner box is 60 - 20 - 30 = 10 high in an unselected
 * card, and the glow runs 30 outwards from it: exactly to the bottom edge, but 10 past the other
 * three, where the card's hidden overflow cuts it off. The text row gets 60 - 2 × 16 = 28 of
 * height for its 18 font. Changing the card height or an inset shifts both sums.
 */
export const OptionListSettings = Object.freeze({
  cardHeight: 60,
  cardGap: 8,
  cardRadius: 20,
  selectedBorderWidth: 2,
  blurIntensity: 40,
  blurTint: 'rgba(255, 255, 255, 0.1)',
  veil: 'rgba(255, 255, 255, 0.05)',
  /** The glow toward the card's edges: from the inner box outwards, transparent to white. */
  glow: Object.freeze({
    distance: 30,
    startColor: 'rgba(255, 255, 255, 0)',
    endColor: 'rgba(255, 255, 255, 0.3)',
    inset: Object.freeze({ left: 20, top: 20, right: 20, bottom: 30 }),
  }),
  textPadding: Object.freeze({ horizontal: 12, vertical: 16 }),
  fontSize: 18,
});

function OptionListView({ options, interactive = true, onPress, selectedId }: OptionListProps) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.list} testID="option-list">
      {options.map((option, index) => (
        <AsyncPressable
          // A card is its place in the list.
          key={index}
          testID={`option-card-${index}`}
          disabled={!interactive}
          {...toggleState(option.id === selectedId)}
          style={[styles.card, option.id === selectedId && styles.selected]}
          // Nothing is returned: the card stays pressable while the answer is sent.
          onPress={() => {
            // The braces drop the handler's result, so a promise it returns is not passed on to
            // AsyncPressable.
            onPress?.(option, index);
          }}
        >
          <BlurSurface
            intensity={OptionListSettings.blurIntensity}
            style={styles.blur}
            pointerEvents="none"
          />
          <View style={styles.veil} pointerEvents="none" />
          <View style={styles.glowBox} pointerEvents="none" aria-hidden>
            <Shadow
              distance={OptionListSettings.glow.distance}
              startColor={OptionListSettings.glow.startColor}
              endColor={OptionListSettings.glow.endColor}
              stretch
              style={styles.glowFill}
              containerStyle={styles.glowFill}
            >
              <View style={styles.glowFill} />
            </Shadow>
          </View>
          <View style={styles.textRow} pointerEvents="none">
            <MarqueeText style={styles.text}>{option.text}</MarqueeText>
          </View>
        </AsyncPressable>
      ))}
    </View>
  );
}

/** The offered options of a question: one blurred, softly glowing card per option. */
export const OptionList = optimize(OptionListView);

/**
 * Kept outside the component so that `useStyles` gets the same function on every render.
 */
function createStyles(theme: Theme) {
  const s = OptionListSettings;
  return theme.transformStyles({
    list: { width: '100%', gap: s.cardGap } satisfies ViewStyle,
    card: {
      width: '100%',
      height: s.cardHeight,
      borderRadius: s.cardRadius,
      overflow: 'hidden',
      justifyContent: 'center',
    } satisfies ViewStyle,
    selected: { borderWidth: s.selectedBorderWidth, borderColor: '#FFFFFF' } satisfies ViewStyle,
    blur: { ...StyleSheet.absoluteFill, backgroundColor: s.blurTint } satisfies ViewStyle,
    veil: { ...StyleSheet.absoluteFill, backgroundColor: s.veil } satisfies ViewStyle,
    glowBox: { position: 'absolute', ...s.glow.inset } satisfies ViewStyle,
    glowFill: { flex: 1, alignSelf: 'stretch' } satisfies ViewStyle,
    textRow: {
      marginHorizontal: s.textPadding.horizontal,
      marginVertical: s.textPadding.vertical,
      flex: 1,
      justifyContent: 'center',
    } satisfies ViewStyle,
    text: {
      fontSize: s.fontSize,
      fontWeight: 500,
      color: '#FFFFFF',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
