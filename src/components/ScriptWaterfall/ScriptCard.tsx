/*
 * Draws one card of the classic script feed. The layout item gives the script's id and the card's
 * size, and useScriptCard turns the id and the props into the view whose texts, tags and scene are
 * drawn here. The same card object then goes to the shared frame and corner parts, which deal with
 * presses and the bottom button. The picture is built in layers: cover, gradient, figures, then
 * the text and button rows. Without a view nothing is drawn; without a scene the default gradient
 * and the texts remain.
 */
import { Image, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Text, View, type DimensionValue, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import type { ScriptImage, ScriptInfo } from '../../controllers';
import { ScriptEnums } from '../../enums';
import { useInjectRenderController, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { LockAreaImage } from '../LockAreaImage';
import { ScriptCardCorner, ScriptCardFrame, useScriptCard } from '../ScriptWaterfallBase/CardParts';
import { coverGradient, firstTags, formatDay, imageSource } from '../ScriptWaterfallBase/cardData';
import type {
  ScriptCardButton,
  ScriptCardLongPress,
  ScriptWaterfallItem,
} from '../ScriptWaterfallBase/types';
import { ScriptWaterfallController } from './ScriptWaterfallController';

/**
 * The view passes this whole object on to useScriptCard, so the press, change, long-press and
 * scene key props do their work there although the view never reads them itself.
 */
export interface ClassicScriptCardProps {
  item: ScriptWaterfallItem;
  /** The column the card stands in: 0 at the left. */
  index: number;
  onPressItem?: (script: ScriptInfo) => unknown;
  onItemChange?: (script: ScriptInfo) => unknown;
  showTags?: boolean;
  bottomRightButton?: ScriptCardButton;
  longPressInteraction?: ScriptCardLongPress;
  /**
   * Null, or a key the script does not have, leaves the card without cover and figures and with
   * the default gradient colour.
   */
  sceneKey?: string | null;
  /**
   * In the view this picks just the label line: Published shows the publish date, Collect the
   * favourite date, and other values the script's own label.
   */
  scene?: ScriptEnums.SceneKind;
}

/**
 * Pixel widths here are relative to figureBase: a single figure is 240 wide on a card of 183 and
 * 480 on one of 366. The percentages are resolved by the layout against the parent.
 */
export const ClassicCardLooks = Object.freeze({
  /** A figure's width on a card 183 wide, with one role and with two; it scales with the card. */
  figureBase: 183,
  singleFigure: 240,
  pairFigure: 280,
  /** Two figures stand this far down the card. */
  pairTop: '28%' as DimensionValue,
  /** With one figure, the title keeps to this share of the text width and takes up to 4 lines. */
  singleRoleTitleWidth: '65%' as DimensionValue,
  singleRoleTitleLines: 4,
  titleLines: 3,
});

/**
 * Width divided by height, so a box's height is its width divided by this ratio.
 */
const { OptimalWHRatio } = consts.VISUAL;

const CornerIcons = {
  collected: consts.ASSETS.NewCommon.iconCollected,
  collect: consts.ASSETS.NewCommon.iconCollect,
  more: consts.ASSETS.NewCommon.moreWhite,
};

/** One figure: a figure with a face box in its own box; any other in a card-wide box, top-held. */
function ClassicFigure({
  image,
  width,
  figureWidth,
  place,
}: {
  image: ScriptImage;
  /**
   * The card's width, which sizes the box of a picture without a face.
   */
  width: number;
  /**
   * Sizes the box of a picture that has a face; ignored otherwise.
   */
  figureWidth: number;
  /**
   * Comes last in the style list, so its offsets win over the box's own. It is typed for views,
   * hence the cast where it lands on an Image.
   */
  place: ViewStyle;
}) {
  // Without a face the box is as wide as the card, whatever figureWidth says: with a ratio of
  // 0.5625, a card of 183 gives a box about 325.3 high.
  if (!image.face) {
    // The whole picture scaled to the box's width and held to its top edge.
    const whole = {
      leftTop: { x: 0, y: 0 },
      rightBottom: { x: image.width, y: image.height },
    };
    return (
      <LockAreaImage
        image={image}
        area={whole}
        rect={{ left: 0, right: 0, top: 0 }}
        style={[{ position: 'absolute', width, height: width / OptimalWHRatio }, place]}
      />
    );
  }
  // The empty label gives the figure no spoken text; the cover image carries the script's title
  // instead.
  return (
    <Image
      source={imageSource(image)}
      accessibilityLabel=""
      contentFit="cover"
      style={[
        { position: 'absolute', width: figureWidth, height: figureWidth / OptimalWHRatio },
        place as ImageStyle,
      ]}
    />
  );
}

function ClassicFigures({ roles, width }: { roles: readonly ScriptImage[]; width: number }) {
  // The figure is wider than the card, 240 against 183, and the box style's hidden overflow cuts
  // off the rest.
  if (roles.length === 1) {
    return (
      <ClassicFigure
        image={roles[0]}
        width={width}
        figureWidth={(width * ClassicCardLooks.singleFigure) / ClassicCardLooks.figureBase}
        place={{ left: 0, top: 0 }}
      />
    );
  }
  // No roles, or three and more, draw no figure at all, leaving cover and gradient.
  if (roles.length !== 2) return null;
  // On a card of 183 both figures are 280 wide: one spans 0 to 280, the other -97 to 183, and the
  // card clips both.
  const figureWidth = (width * ClassicCardLooks.pairFigure) / ClassicCardLooks.figureBase;
  // Later siblings paint over earlier ones, so the second role is rendered first and the first
  // role ends up in front.
  return (
    <>
      <ClassicFigure
        image={roles[1]}
        width={width}
        figureWidth={figureWidth}
        place={{ left: 0, top: ClassicCardLooks.pairTop }}
      />
      <ClassicFigure
        image={roles[0]}
        width={width}
        figureWidth={figureWidth}
        place={{ right: 0, top: ClassicCardLooks.pairTop }}
      />
    </>
  );
}

function ClassicScriptCardView(props: ClassicScriptCardProps) {
  const { item, index, showTags = false, bottomRightButton, scene } = props;
  const ctrl = useInjectRenderController(ScriptWaterfallController);
  const styles = useStyles(createStyles);
  const card = useScriptCard(ctrl, item.id, props);
  const { view, testID } = card;

  const sceneInfo = view?.scene ?? null;
  // Keyed on the colour string, so a new view object with the same colour keeps the same gradient
  // arrays. A missing scene passes undefined, which yields the default colour.
  const gradient = useMemo(() => coverGradient(sceneInfo?.bgColor), [sceneInfo?.bgColor]);
  const roles = sceneInfo?.coverRoles ?? [];
  // A date that cannot be given stays null and falls back to the label: a collected script without
  // a favourite time shows its label, one favourited on 2 April shows "04-02".
  const labelLine = useMemo(() => {
    if (!view) return '';
    let date: string | null = null;
    if (scene === ScriptEnums.SceneKind.Published) date = formatDay(view.publishTime);
    if (scene === ScriptEnums.SceneKind.Collect) date = formatDay(view.favouriteTime);
    return date ?? view.label;
  }, [view, scene]);

  // Must stay below the hooks, since React needs the same hooks in the same order whether or not
  // the view is there.
  if (!view) return null;
  const { contentWidth: width, contentHeight: height } = item;
  // Counts the scene's roles, not the drawn figures: three roles draw none and keep the full-width
  // title of 3 lines.
  const single = roles.length === 1;

  // The order of the children is the paint order. The tags wrapper is rendered even without chips,
  // because the row spaces its children apart and a lone button would move to the left edge.
  return (
    <ScriptCardFrame
      card={card}
      index={index}
      button={bottomRightButton}
      boxStyle={[styles.box, { width, height }]}
    >
      {sceneInfo?.cover ? (
        <Image
          source={imageSource(sceneInfo.cover)}
          accessible
          accessibilityLabel={view.title}
          contentFit="cover"
          style={styles.fill}
        />
      ) : null}
      <LinearGradient
        colors={gradient.colors}
        locations={gradient.locations}
        style={styles.fill}
        testID={`${testID}-gradient`}
      />
      <ClassicFigures roles={roles} width={width} />
      <View style={styles.top}>
        {labelLine !== '' ? (
          <Text numberOfLines={1} style={styles.labelLine} testID={`${testID}-label`}>
            {labelLine}
          </Text>
        ) : null}
        {view.title !== '' ? (
          <Text
            numberOfLines={
              single ? ClassicCardLooks.singleRoleTitleLines : ClassicCardLooks.titleLines
            }
            style={[styles.title, single && { width: ClassicCardLooks.singleRoleTitleWidth }]}
            testID={`${testID}-title`}
          >
            {view.title}
          </Text>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <View style={styles.tags}>
          {showTags
            ? firstTags(view.tags).map((tag, tagIndex) => (
                <View key={tagIndex} style={styles.tag}>
                  <Text numberOfLines={1} style={styles.tagText}>
                    {tag}
                  </Text>
                </View>
              ))
            : null}
        </View>
        <ScriptCardCorner
          card={card}
          kind={bottomRightButton}
          icons={CornerIcons}
          style={styles.icon}
        />
      </View>
    </ScriptCardFrame>
  );
}

/**
 * A card of the classic script waterfall: the scene's cover over the whole card under a gradient
 * of the scene's colour, the role figures, the label line and the title on top, the tag chips and
 * the favourite or "more" button at the bottom. Presses, favourites, editing and the uncollect
 * flow are those of the newer card.
 */
export const ScriptCard = optimize(ClassicScriptCardView);

/**
 * The zIndex on top and bottom keeps texts and button above the figures. Tags can shrink, so long
 * chips give way to the corner icon.
 */
const createStyles = (theme: Theme) =>
  theme.transformStyles({
    box: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFFFFF' } satisfies ViewStyle,
    fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } satisfies ImageStyle,
    top: { position: 'absolute', left: 12, right: 12, top: 12, zIndex: 2 } satisfies ViewStyle,
    labelLine: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      lineHeight: 17,
      color: 'rgba(255, 255, 255, 0.8)',
      marginBottom: 4,
    } satisfies TextStyle,
    title: {
      fontFamily: theme.fontFamilys.title,
      fontSize: 20,
      fontWeight: '700',
      lineHeight: 26,
      color: '#FFFFFF',
    } satisfies TextStyle,
    bottom: {
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 12,
      height: 24,
      zIndex: 2,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    } satisfies ViewStyle,
    tags: { flexDirection: 'row', flexShrink: 1, gap: 4 } satisfies ViewStyle,
    tag: {
      height: 20,
      paddingHorizontal: 6,
      borderRadius: 4,
      backgroundColor: 'rgba(0, 0, 0, 0.35)',
      justifyContent: 'center',
      flexShrink: 1,
    } satisfies ViewStyle,
    tagText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 11,
      color: '#FFFFFF',
    } satisfies TextStyle,
    icon: { width: 24, height: 24 } satisfies ImageStyle,
  });
