/*
 * Draws one card from an item whose sizes are already laid out, so nothing is measured here.
 * `useScriptCard` turns the item's id and the props into one card object; its `view` holds the
 * data drawn, and the same object goes to the frame around the card and to the corner button. The
 * picture area takes a height from the item's height level, and the title and label row fill the
 * rest of the box. Without a `view` the card draws nothing.
 */
import { Image, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Text, View, type DimensionValue, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../../consts';
import type { ScriptImage, ScriptInfo } from '../../../controllers';
import { ScriptEnums } from '../../../enums';
import { useInjectRenderController, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { MathUtils } from '../../../utils';
import {
  ScriptCardCorner,
  ScriptCardFrame,
  useScriptCard,
} from '../../ScriptWaterfallBase/CardParts';
import { firstTags, formatDay, imageSource } from '../../ScriptWaterfallBase/cardData';
import type {
  ScriptCardButton,
  ScriptCardLongPress,
  ScriptWaterfallItem,
} from '../../ScriptWaterfallBase/types';
import { ScriptWaterfallV2Controller } from '../ScriptWaterfallV2Controller';
import { Settings } from '../settings';

/**
 * Only `item`, `index`, `bottomRightButton` and `scene` are read in this component; the whole
 * object goes on to `useScriptCard`, which gets the handlers, the long press choice and the scene
 * key that way.
 */
export interface ScriptCardProps {
  item: ScriptWaterfallItem;
  /** The column the card stands in: 0 at the left. */
  index: number;
  onPressItem?: (script: ScriptInfo) => unknown;
  onItemChange?: (script: ScriptInfo) => unknown;
  bottomRightButton?: ScriptCardButton;
  longPressInteraction?: ScriptCardLongPress;
  sceneKey?: string | null;
  /**
   * Only `Published` changes the label here; with another value, or none, the script's own label
   * and kind are shown.
   */
  scene?: ScriptEnums.SceneKind;
}

/** The corner label's looks, by kind: 1 a green-blue gradient, 2 orange, 3 brown, 4 grey. */
export const LabelKinds = Object.freeze({
  gradient: Object.freeze(['#D9FF8D', '#ADEFFA'] as const),
  orangeBackground: 'rgba(255, 119, 0, 0.12)',
  orangeText: '#FF7700',
  brownText: '#9F6A37',
  greyText: 'rgba(0,0,0,0.4)',
  /** The kind of a label without one, and of every publish date. */
  defaultKind: 4,
});

/**
 * Width over height of a figure, so a height is the width divided by it: at 0.5625 a figure 240
 * wide is about 426.67 high.
 */
const { OptimalWHRatio } = consts.VISUAL;

const CornerIcons = {
  collected: consts.ASSETS.NewCommon.iconCollectedV2,
  collect: consts.ASSETS.NewCommon.iconCollectV2,
  more: consts.ASSETS.NewCommon.moreGray,
};

/** Where the figures stand, as fractions of the picture area (percentages of its sides). */
const Figures = Object.freeze({
  /** Widths in points of a card 183 wide; they scale with the card. */
  base: 183,
  single: 240,
  front: 340,
  frontLeft: MathUtils.float2percent(-102 / 183),
  frontTop: MathUtils.float2percent(30 / 248),
  back: 240,
  backRight: MathUtils.float2percent(-92 / 183),
  backTop: MathUtils.float2percent(45 / 248),
});

/**
 * `Figures` holds plain percentage numbers, so -55.74 becomes "-55.74%". The cast is needed
 * because a built string is not a `DimensionValue` to the type checker.
 */
const percent = (value: number) => `${value}%` as DimensionValue;

/**
 * One absolutely placed picture. It takes its size and place from `style`, and may be larger than
 * the picture area, whose hidden overflow cuts it off.
 */
function Figure({ image, style }: { image: ScriptImage; style: ImageStyle }) {
  return (
    <Image
      source={imageSource(image)}
      accessibilityLabel=""
      contentFit="cover"
      style={[{ position: 'absolute' }, style]}
    />
  );
}

/** The role figures of a picture area without a background image. */
function RoleFigures({ roles, width }: { roles: readonly ScriptImage[]; width: number }) {
  // A scene without roles shows its cover alone.
  if (roles.length === 0) return null;
  if (roles.length === 1) {
    // On a card 183 wide the figure is 240 wide and starts at (183 - 240) / 2 = -28.5, so it hangs
    // over both sides equally and is cut there.
    const w = (width * Figures.single) / Figures.base;
    return (
      <Figure
        image={roles[0]}
        style={{ width: w, height: w / OptimalWHRatio, left: (width - w) / 2, top: 0, zIndex: 100 }}
      />
    );
  }
  // From two roles on, only the first two are drawn. The widths grow with the card: at 183 they
  // are 340 and 240, at 366 they are 680 and 480. The offsets are percentages of the picture area,
  // so they follow its size without being computed here.
  const front = (width * Figures.front) / Figures.base;
  const back = (width * Figures.back) / Figures.base;
  // The second role comes first and has the lower `zIndex`, so the first role stands in front.
  // Both stay below the shade (110) and the tags (120).
  return (
    <>
      <Figure
        image={roles[1]}
        style={{
          width: back,
          height: back / OptimalWHRatio,
          right: percent(Figures.backRight),
          top: percent(Figures.backTop),
          zIndex: 90,
        }}
      />
      <Figure
        image={roles[0]}
        style={{
          width: front,
          height: front / OptimalWHRatio,
          left: percent(Figures.frontLeft),
          top: percent(Figures.frontTop),
          zIndex: 100,
        }}
      />
    </>
  );
}

/** The corner label: a box 20 high, at most 80 % of the row, in the look of its kind. */
function CardLabel({ text, kind, testID }: { text: string; kind: number; testID?: string }) {
  const styles = useStyles(createStyles);
  // Kinds 1 and 2 have something painted behind the text, so they alone get the side padding.
  const boxed = kind === 1 || kind === 2;
  // Later entries win, so the kind's colour replaces the theme's text colour. Kind 1, and a kind
  // outside 1 to 4, keeps the theme's colour.
  const textStyle: TextStyle[] = [styles.labelText];
  if (kind === 2) textStyle.push({ color: LabelKinds.orangeText });
  if (kind === 3) textStyle.push({ color: LabelKinds.brownText });
  if (kind === 4) textStyle.push({ color: LabelKinds.greyText });
  // The box is drawn for an empty text too. The row spreads its children to both ends, so without
  // this first child the corner button would move to the left.
  return (
    <View
      style={[
        styles.label,
        boxed && styles.labelBoxed,
        kind === 2 && { backgroundColor: LabelKinds.orangeBackground },
      ]}
      testID={testID}
    >
      {kind === 1 ? (
        <LinearGradient
          colors={LabelKinds.gradient}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fill}
        />
      ) : null}
      <Text numberOfLines={1} style={textStyle}>
        {text}
      </Text>
    </View>
  );
}

function ScriptCardView(props: ScriptCardProps) {
  const { item, index, bottomRightButton, scene } = props;
  const ctrl = useInjectRenderController(ScriptWaterfallV2Controller);
  const styles = useStyles(createStyles);
  const card = useScriptCard(ctrl, item.id, props);
  const { view, testID } = card;

  const { contentWidth: width, contentHeight: height, heightLevel } = item;
  // The ratio is width over height, so a larger one gives a flatter picture. The box keeps the
  // item's full height and clips, so a change of ratio alone takes room from the title and label
  // row or leaves a gap under them.
  const pictureHeight = width / Settings.pictureRatio[heightLevel];
  const sceneInfo = view?.scene ?? null;
  // A background picture wins over the cover. With neither, or with no scene at all, the area
  // keeps its grey background, and the tags and title are still drawn.
  const picture = sceneInfo?.backgroundImage ?? sceneInfo?.cover ?? null;
  // A published card shows its publish day and falls back to the script's label when there is
  // none, but the kind is 4 in both cases: a label of kind 2 without a publish time is drawn grey,
  // not orange. Elsewhere the script's kind counts, with 4 for a missing one.
  const label = useMemo(() => {
    if (!view) return { text: '', kind: LabelKinds.defaultKind };
    if (scene === ScriptEnums.SceneKind.Published) {
      return { text: formatDay(view.publishTime) ?? view.label, kind: LabelKinds.defaultKind };
    }
    return { text: view.label, kind: view.labelKind ?? LabelKinds.defaultKind };
  }, [view, scene]);

  // This return must stay below the hooks: a view that comes or goes between renders would
  // otherwise change how many hooks run, which React does not allow.
  if (!view) return null;

  return (
    <ScriptCardFrame
      card={card}
      index={index}
      button={bottomRightButton}
      boxStyle={[styles.box, { width, height }]}
    >
      <View style={[styles.picture, { width, height: pictureHeight }]}>
        {picture ? (
          <Image
            source={imageSource(picture)}
            accessible
            accessibilityLabel={view.title}
            contentFit="cover"
            style={styles.fill}
          />
        ) : null}
        {sceneInfo && !sceneInfo.backgroundImage ? (
          <RoleFigures roles={sceneInfo.coverRoles ?? []} width={width} />
        ) : null}
        <LinearGradient colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.45)']} style={styles.shade} />
        <Text numberOfLines={1} style={styles.tags} testID={`${testID}-tags`}>
          {firstTags(view.tags).join('·')}
        </Text>
      </View>
      <View style={styles.lower}>
        <Text
          numberOfLines={Settings.title.maxLines}
          style={styles.title}
          testID={`${testID}-title`}
        >
          {view.title}
        </Text>
        <View style={styles.labelRow}>
          <CardLabel text={label.text} kind={label.kind} testID={`${testID}-label`} />
          <ScriptCardCorner
            card={card}
            kind={bottomRightButton}
            icons={CornerIcons}
            style={styles.icon}
          />
        </View>
      </View>
    </ScriptCardFrame>
  );
}

/**
 * A card of the newer script waterfall: the picture area (the scene's background picture or
 * cover, the role figures, a shade and the tags), the title in up to two lines, and the row of
 * the corner label and the favourite or "more" button. The whole cell takes the tap.
 */
export const ScriptCard = optimize(ScriptCardView);

/**
 * The layers of the picture area depend on their `zIndex` values: figures at 90 and 100, shade at
 * 110, tags at 120. A figure raised above 110 would cover the shade that keeps the white tags
 * readable. `fill` serves both the cover and the label's gradient, each clipped by its parent's
 * hidden overflow.
 */
const createStyles = (theme: Theme) =>
  theme.transformStyles({
    box: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' } satisfies ViewStyle,
    picture: { overflow: 'hidden', backgroundColor: '#EDEDED' } satisfies ViewStyle,
    fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } satisfies ImageStyle,
    shade: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: '25%',
      zIndex: 110,
    } satisfies ViewStyle,
    tags: {
      position: 'absolute',
      left: 8,
      right: 8,
      bottom: 6,
      zIndex: 120,
      color: '#FFFFFF',
      fontFamily: theme.fontFamilys.text,
      fontSize: 11,
      lineHeight: 15,
    } satisfies TextStyle,
    lower: {
      paddingTop: Settings.titleTop,
      paddingHorizontal: Settings.sidePadding,
      paddingBottom: Settings.bottomPadding,
    } satisfies ViewStyle,
    title: {
      fontFamily: theme.fontFamilys.text,
      fontSize: Settings.title.fontSize,
      fontWeight: Settings.title.fontWeight,
      lineHeight: Settings.title.lineHeight,
      color: '#000000',
    } satisfies TextStyle,
    labelRow: {
      marginTop: Settings.labelRowTop,
      height: Settings.labelRowHeight,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    } satisfies ViewStyle,
    label: {
      height: Settings.labelRowHeight,
      maxWidth: '80%',
      justifyContent: 'center',
      borderRadius: 4,
      overflow: 'hidden',
    } satisfies ViewStyle,
    labelBoxed: { paddingHorizontal: 6 } satisfies ViewStyle,
    labelText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 11,
      color: theme.colors.text,
    } satisfies TextStyle,
    icon: { width: 20, height: 20 } satisfies ImageStyle,
  });
