/*
 * Draws one attribute as a pressable cell in one of two looks, picked by `itemType`. The helpers
 * for shown text and shown icon first reduce the props to a string and an icon or null, and the
 * layout then depends on which of them are left. The card look returns early with label, value and
 * corner triangle; the tag look puts icon, content and arrow in a row. A pressed item calls
 * `onPress` and keeps nothing itself.
 */
import { Image, type ImageStyle } from 'expo-image';
import type { ReactNode, Ref } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { shownIcon, shownText, type AttributeIcon, type AttributeItemType } from './attributeText';
import { Settings } from './settings';

export interface AttributeItemProps {
  /**
   * A card draws it above the value; a tag falls back to it when there is no node, no text and no
   * icon.
   */
  label: string;
  value?: string | null;
  /** Shown in place of the value. */
  valueNode?: ReactNode;
  icon?: AttributeIcon | null;
  selectedIcon?: AttributeIcon | null;
  /**
   * When false the press area is disabled. A tag also dims and loses its arrow; a card loses its
   * triangle but is not dimmed.
   */
  clickable?: boolean;
  onPress?: () => unknown;
  /** Longer values are cut to this many characters and "...". */
  maxLength?: number;
  showIcon?: boolean;
  /** What the icon shows, for a screen reader: a tag showing its icon alone is read by it. */
  iconLabel?: string;
  /**
   * For tags, and without effect when the item is not clickable.
   */
  showArrow?: boolean;
  itemType?: AttributeItemType;
  testID?: string;
  /** The press area, to measure where the item stands. */
  ref?: Ref<View>;
}

/**
 * A string is taken as a picture's address and wrapped for the image; any other icon is passed on
 * as it is.
 */
const source = (icon: AttributeIcon) => (typeof icon === 'string' ? { uri: icon } : icon);

function AttributeItemView({
  label,
  value,
  valueNode,
  icon,
  selectedIcon,
  clickable = true,
  onPress,
  maxLength = 0,
  showIcon = false,
  iconLabel = '',
  showArrow = true,
  itemType = 'tag',
  testID,
  ref,
}: AttributeItemProps) {
  const styles = useStyles(createStyles);
  // The default limit of 0 leaves the value whole, while a limit of 3 turns 半兽人族 into 半兽人... with
  // the dots added. A null value becomes the empty string, which the tag look tests for below.
  const text = shownText(value, maxLength);
  const shown = shownIcon({ showIcon, itemType, icon, selectedIcon });
  const valueText = (
    <Text
      style={styles.value}
      numberOfLines={Settings.textNumberOfLines}
      ellipsizeMode={Settings.textEllipsizeMode}
    >
      {text}
    </Text>
  );

  // The card look ignores the icon and arrow props. With an empty value it still draws the empty
  // text below the label.
  if (itemType === 'card') {
    return (
      <AsyncPressable
        ref={ref}
        testID={testID}
        disabled={!clickable}
        style={styles.card}
        onPress={() => onPress?.()}
      >
        <Text style={styles.cardLabel} numberOfLines={Settings.textNumberOfLines}>
          {label}
        </Text>
        {valueNode ?? valueText}
        {clickable ? (
          <Image
            source={consts.ASSETS.NewCommon.moreTriangle}
            accessibilityLabel=""
            style={styles.cardTriangle}
            contentFit="contain"
          />
        ) : null}
      </AsyncPressable>
    );
  }

  // First match wins: the given node, then the text, then the grey label. Null remains when an
  // icon is shown without text, so a gender given as an icon alone gets no words beside it.
  const content =
    valueNode ??
    (text !== '' ? (
      valueText
    ) : shown === null ? (
      <Text style={[styles.value, styles.labelAsValue]} numberOfLines={1}>
        {label}
      </Text>
    ) : null);
  // With null content there is no text for a screen reader, so the press area takes the label plus
  // the icon's label: "Gender" and "Female" give "Gender Female", and an empty icon label is
  // trimmed away. In the other cases undefined leaves the name to the content.
  return (
    <AsyncPressable
      ref={ref}
      testID={testID}
      accessibilityLabel={content === null ? `${label} ${iconLabel}`.trim() : undefined}
      disabled={!clickable}
      style={styles.tag}
      onPress={() => onPress?.()}
    >
      <View style={[styles.tagContent, !clickable && styles.dimmed]}>
        {shown !== null ? (
          <Image
            source={source(shown)}
            accessibilityLabel={iconLabel}
            style={styles.icon}
            contentFit="contain"
          />
        ) : null}
        {content}
        {clickable && showArrow ? (
          <Image
            source={consts.ASSETS.NewCommon.goto}
            accessibilityLabel=""
            style={styles.arrow}
            contentFit="contain"
          />
        ) : null}
      </View>
    </AsyncPressable>
  );
}

/** One attribute of a character in the digest strip: a white pill, or a card cell. */
export const AttributeItem = optimize(AttributeItemView);

export function createAttributeStyles(theme: Theme) {
  // The tag's radius is half its height, so its ends stay fully round when `itemHeight` changes.
  return theme.transformStyles({
    tag: {
      height: Settings.itemHeight,
      borderRadius: Settings.itemHeight / 2,
      backgroundColor: '#ffffff',
      paddingHorizontal: 12,
      justifyContent: 'center',
    } satisfies ViewStyle,
    tagContent: { flexDirection: 'row', alignItems: 'center', gap: 4 } satisfies ViewStyle,
    dimmed: { opacity: Settings.dimmedOpacity } satisfies ViewStyle,
    icon: { width: Settings.iconSize, height: Settings.iconSize } satisfies ImageStyle,
    value: {
      fontSize: 14,
      fontWeight: 500,
      color: '#000000',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    labelAsValue: { color: 'rgba(0, 0, 0, 0.4)' } satisfies TextStyle,
    arrow: { width: Settings.arrow.width, height: Settings.arrow.height } satisfies ImageStyle,
    card: {
      width: Settings.card.width,
      height: Settings.card.height,
      borderRadius: 16,
      backgroundColor: '#ffffff',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
    } satisfies ViewStyle,
    cardLabel: {
      fontSize: 12,
      color: 'rgba(0, 0, 0, 0.3)',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    cardTriangle: {
      position: 'absolute',
      width: Settings.card.triangle,
      height: Settings.card.triangle,
      bottom: Settings.card.triangleBottom,
      right: Settings.card.triangleRight,
    } satisfies ImageStyle,
  });
}

/**
 * Assigned after the view that names it, which works because the view reads it while rendering,
 * when the module has finished loading.
 */
const createStyles = createAttributeStyles;
