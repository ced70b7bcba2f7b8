/*
 * Draws a horizontally scrolling row of pressable tiles, one for each art style, and reports a
 * press through onSelect. The list keeps no selection of its own: the parent passes
 * selectedArtStyleId, and the frame moves when that prop changes. In each tile the picture lies
 * lowest, then the gradient, the name and the ring lines, so their order in the markup is their
 * stacking order. The styles are built from the theme and from Settings, whose sizes have to fit
 * one another.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Theme } from '../../consts';
import type { ArtStyle } from '../../controllers';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { toggleState } from '../accessibility';
import { FormKeyboardTaps } from '../Keyboard';
import { Settings } from './settings';

export interface ArtStyleListProps {
  /** The art styles of the creation options. */
  list: readonly ArtStyle[];
  /**
   * An id that matches no tile leaves the whole row unframed.
   */
  selectedArtStyleId?: string | null;
  /**
   * Also runs when the tile already chosen is pressed. Its result is handed back to
   * AsyncPressable, so a handler that returns a promise puts that tile in its pending state.
   */
  onSelect?: (style: ArtStyle) => void;
  /** Applied over the list's own white box. */
  style?: StyleProp<ViewStyle>;
}

function ArtStyleListView({ list, selectedArtStyleId, onSelect, style }: ArtStyleListProps) {
  const styles = useStyles(createStyles);
  return (
    <View style={[styles.box, style]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps={FormKeyboardTaps}
        contentContainerStyle={styles.row}
      >
        {list.map((artStyle) => {
          const selected = artStyle.id === selectedArtStyleId;
          return (
            <AsyncPressable
              key={artStyle.id}
              testID={`art-style-${artStyle.id}`}
              {...toggleState(selected)}
              style={[styles.tile, selected && styles.selectedTile]}
              onPress={() => onSelect?.(artStyle)}
            >
              <View style={styles.square}>
                <Image
                  source={{ uri: artStyle.icon.uri }}
                  accessibilityLabel=""
                  contentFit="cover"
                  style={styles.fill}
                />
                <LinearGradient
                  colors={Settings.artStyleGradientColors}
                  start={Settings.artStyleGradientStart}
                  end={Settings.artStyleGradientEnd}
                  style={styles.gradient}
                />
                <Text style={styles.name} numberOfLines={1}>
                  {artStyle.name}
                </Text>
                {selected ? <View style={styles.whiteRing} /> : null}
                <View style={selected ? styles.innerHairline : styles.hairline} />
              </View>
            </AsyncPressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The row of art-style tiles: each style's picture with its name; the chosen one is framed. */
export const ArtStyleList = optimize(ArtStyleListView);

/**
 * The tile's border is transparent until chosen and then black at the same width, so choosing a
 * style does not shift the row. The outer radius is the square's 12 plus the border's 3, which
 * keeps both curves parallel.
 */
function createStyles(theme: Theme) {
  // Shared base of the three ring lines: it covers the whole square and takes no touches, leaving
  // them to the tile. It is spread first in each style so that later keys, such as the inner
  // line's offsets, override it.
  const ring = {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: Settings.squareRadius,
    pointerEvents: 'none',
  } satisfies ViewStyle;
  // On a chosen tile the hairline moves inside the white ring: 2 in from each side, with its
  // radius reduced from 12 to 10 to follow the ring's inner edge.
  const inset = Settings.selectedRingWidth;
  return theme.transformStyles({
    box: { backgroundColor: 'white', paddingVertical: 12, borderRadius: 16 } satisfies ViewStyle,
    row: { gap: Settings.tileGap, paddingHorizontal: 12 } satisfies ViewStyle,
    tile: {
      width: Settings.tileSize,
      height: Settings.tileSize,
      borderWidth: Settings.tileBorderWidth,
      borderColor: 'transparent',
      borderRadius: Settings.squareRadius + Settings.tileBorderWidth,
    } satisfies ViewStyle,
    selectedTile: { borderColor: 'black' } satisfies ViewStyle,
    square: {
      width: Settings.squareSize,
      height: Settings.squareSize,
      borderRadius: Settings.squareRadius,
      overflow: 'hidden',
    } satisfies ViewStyle,
    fill: { width: '100%', height: '100%' } satisfies ViewStyle,
    gradient: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: Settings.gradientHeight,
    } satisfies ViewStyle,
    name: {
      position: 'absolute',
      left: 2,
      right: 2,
      bottom: Settings.nameBottom,
      textAlign: 'center',
      color: 'white',
      fontSize: Settings.nameFontSize,
      fontFamily: theme.fontFamilys.text,
      fontWeight: 500,
    } satisfies TextStyle,
    whiteRing: { ...ring, borderWidth: Settings.selectedRingWidth, borderColor: 'white' },
    hairline: {
      ...ring,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: Settings.hairlineColor,
    },
    innerHairline: {
      ...ring,
      top: inset,
      left: inset,
      right: inset,
      bottom: inset,
      borderRadius: Settings.squareRadius - inset,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: Settings.hairlineColor,
    },
  });
}
