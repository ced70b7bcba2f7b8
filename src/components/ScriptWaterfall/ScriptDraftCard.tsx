/*
 * Draws one card of the draft box. The draft status is reduced to one of four looks, and that look
 * decides the background, the text colours, the badge and whether the corner has a "more" button.
 * Texts come from the view that useCardScript gives for the item's id, while the delete action
 * goes back to the controller for the draft as it stands when the menu item is pressed. A script
 * without a draft draws nothing.
 */
import { BlurView } from 'expo-blur';
import type { ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import type { ScriptInfo } from '../../controllers';
import { ScriptEnums } from '../../enums';
import { useI18n, useInjectRenderController, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import {
  CardCornerButton,
  CardPressArea,
  useCardMenu,
  useCardPress,
} from '../ScriptWaterfallBase/CardParts';
import { formatDay, useCardScript } from '../ScriptWaterfallBase/cardData';
import { I18nTexts } from '../ScriptWaterfallBase/settings';
import type { ScriptWaterfallItem } from '../ScriptWaterfallBase/types';
import { ScriptWaterfallController } from './ScriptWaterfallController';

const { Status } = ScriptEnums;

export interface ScriptDraftCardProps {
  /**
   * Supplies the script's id and the size the layout has already settled; the card does not
   * measure itself.
   */
  item: ScriptWaterfallItem;
  /** The column the card stands in: 0 at the left. */
  index: number;
  onPressItem?: (script: ScriptInfo) => unknown;
}

/**
 * The keys are the same as the members of DraftLook, because the badge text is looked up with
 * labels[look](). A new look needs an entry here too.
 */
export const DraftTexts = Object.freeze({
  draft: '未发布',
  publishing: '发布中',
  rejected: '审核不通过',
  published: '已发布',
});

/** How each draft status looks: light cards for drafts, gradient cards for the server's stages. */
export const DraftLooks = Object.freeze({
  light: Object.freeze({
    background: '#FFFFFF',
    text: '#000000',
    date: 'rgba(0, 0, 0, 0.6)',
    badge: 'rgba(0, 0, 0, 0.2)',
  }),
  dark: Object.freeze({
    text: '#FFFFFF',
    date: 'rgba(255, 255, 255, 0.6)',
    shadow: 'rgba(0, 0, 0, 0.35)',
    badgeBlur: 20,
  }),
  publishingGradient: Object.freeze(['#6DC333', '#AFF231'] as const),
  rejectedGradient: Object.freeze(['rgba(0, 0, 0, 0.5)', 'rgba(102, 102, 102, 0.5)'] as const),
  moreSize: 24,
});

/**
 * Publishing and rejected are the two dark looks, with gradient, white title and blurred badge;
 * the other two share the plain white card.
 */
type DraftLook = 'draft' | 'publishing' | 'rejected' | 'published';

/**
 * Turns the server's status into a look, which keeps the enum out of the drawing code.
 */
function lookOf(status: ScriptEnums.Status | null): DraftLook {
  switch (status) {
    case Status.Draft:
      return 'draft';
    case Status.Publishing:
      return 'publishing';
    case Status.Rejected:
      return 'rejected';
    // Takes in null and any status not named above, so a status added to the enum shows as
    // published until it gets its own case.
    default:
      return 'published';
  }
}

function ScriptDraftCardView({ item, index, onPressItem }: ScriptDraftCardProps) {
  // The controller that ScriptWaterfall registers for its feed, so this card has to be rendered
  // under that feed's Provider.
  const ctrl = useInjectRenderController(ScriptWaterfallController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const labels = useI18n(DraftTexts);
  // The null stands for no scene: a draft card shows neither cover nor figures.
  const view = useCardScript(ctrl, item.id, null);
  // A draft card makes no click report.
  const press = useCardPress(ctrl, item.id, onPressItem, false);
  // Prefix for the ids of the box, gradient, date, title, badge and menu parts, which the tests
  // look up.
  const testID = `script-draft-card-${item.id}`;
  // The hook gives back two halves that are both needed: open goes to the corner button, and layer
  // has to be rendered inside the box for the menu to appear.
  const menu = useCardMenu(
    texts.delete(),
    () => {
      // Read again at press time, not taken from the render, so the version sent is the one the
      // controller holds now. If the script or its draft has gone by then, nothing is sent.
      const draft = ctrl.getScript(item.id)?.draftInfo;
      // Not awaited: the menu does not wait for the server's answer.
      if (draft) void ctrl.deleteDraft(draft.id, draft.version ?? '');
    },
    testID,
  );

  const draft = view?.draft;
  // Stands after the hooks so that their order holds when a draft appears or goes away.
  if (!view || !draft) return null;
  const look = lookOf(view.draftStatus);
  // A published draft has the draft's light look: its texts stay readable on the white card.
  const dark = look === 'publishing' || look === 'rejected';
  const { contentWidth: width, contentHeight: height } = item;
  // The white icon is for the dark rejected gradient. A publishing card also gets an icon here,
  // but it is never seen because its corner button has no kind.
  const moreIcon =
    look === 'rejected' ? consts.ASSETS.NewCommon.moreWhite : consts.ASSETS.NewCommon.more;

  // White is applied just to light boxes: the rejected gradient is half transparent, and a white
  // box would show through it. The three icon slots hold the same picture since the button expects
  // a full set, though "more" is the one kind used here. The menu layer comes last so that it
  // paints over the card's contents.
  return (
    <CardPressArea index={index} onPress={press} testID={testID}>
      <View
        style={[styles.box, { width, height }, !dark && styles.lightBox]}
        testID={`${testID}-box`}
      >
        {dark ? (
          <LinearGradient
            colors={
              look === 'publishing' ? DraftLooks.publishingGradient : DraftLooks.rejectedGradient
            }
            style={styles.fill}
            testID={`${testID}-gradient`}
          />
        ) : null}
        <View style={styles.top}>
          <Text style={[styles.date, dark && styles.darkDate]} testID={`${testID}-date`}>
            {formatDay(view.updateTime) ?? ''}
          </Text>
          {view.draftTitle !== '' ? (
            <Text
              numberOfLines={3}
              style={[styles.title, dark && styles.darkTitle]}
              testID={`${testID}-title`}
            >
              {view.draftTitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.bottom}>
          {dark ? (
            <BlurView
              intensity={DraftLooks.dark.badgeBlur}
              style={styles.badge}
              testID={`${testID}-badge`}
            >
              <Text style={styles.badgeText}>{labels[look]()}</Text>
            </BlurView>
          ) : (
            <View style={[styles.badge, styles.plainBadge]} testID={`${testID}-badge`}>
              <Text style={styles.badgeText}>{labels[look]()}</Text>
            </View>
          )}
          <CardCornerButton
            kind={look === 'publishing' ? undefined : 'more'}
            collected={false}
            icons={{ collected: moreIcon, collect: moreIcon, more: moreIcon }}
            style={styles.more}
            onMore={menu.open}
            testID={testID}
          />
        </View>
        {menu.layer}
      </View>
    </CardPressArea>
  );
}

/**
 * A card of the draft box: the draft's last change ("MM-DD") and title, its status badge and, but
 * for a draft under publication, the "more" button whose menu deletes the draft at once.
 */
export const ScriptDraftCard = optimize(ScriptDraftCardView);

/**
 * The date's minHeight equals its line height, so a draft with no date to show keeps its title at
 * the same height. The dark styles hold just the differences and must follow the base styles in
 * the list.
 */
const createStyles = (theme: Theme) =>
  theme.transformStyles({
    box: { borderRadius: 12, overflow: 'hidden' } satisfies ViewStyle,
    lightBox: { backgroundColor: DraftLooks.light.background } satisfies ViewStyle,
    fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } satisfies ViewStyle,
    top: { paddingHorizontal: 12, paddingTop: 12 } satisfies ViewStyle,
    date: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      lineHeight: 17,
      minHeight: 17,
      color: DraftLooks.light.date,
      marginBottom: 4,
    } satisfies TextStyle,
    darkDate: { color: DraftLooks.dark.date } satisfies TextStyle,
    title: {
      fontFamily: theme.fontFamilys.title,
      fontSize: 20,
      fontWeight: '700',
      lineHeight: 26,
      color: DraftLooks.light.text,
    } satisfies TextStyle,
    darkTitle: {
      color: DraftLooks.dark.text,
      textShadowColor: DraftLooks.dark.shadow,
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 4,
    } satisfies TextStyle,
    bottom: {
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 12,
      height: DraftLooks.moreSize,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    } satisfies ViewStyle,
    badge: {
      height: 20,
      paddingHorizontal: 8,
      borderRadius: 10,
      overflow: 'hidden',
      justifyContent: 'center',
    } satisfies ViewStyle,
    plainBadge: { backgroundColor: DraftLooks.light.badge } satisfies ViewStyle,
    badgeText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 11,
      color: '#FFFFFF',
    } satisfies TextStyle,
    more: { width: DraftLooks.moreSize, height: DraftLooks.moreSize } satisfies ImageStyle,
  });
