import { Image, type ImageStyle } from 'expo-image';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { PackagedFile } from '../../assets';
import { consts, type Theme } from '../../consts';
import type { ScriptInfo } from '../../controllers';
import { DeviceEnums, ScriptEnums } from '../../enums';
import { useI18n, usePopup, useStyles } from '../../hooks';
import { FadeView, useFade } from '../../hooks/animation/fade';
import { AsyncPressable } from '../AsyncPressable';
import { toggleState } from '../accessibility';
import { useCardScript, type CardScriptSource } from './cardData';
import { I18nTexts } from './settings';
import type { ScriptCardButton, ScriptCardLongPress } from './types';

/** What a card asks of its feed's controller. */
export interface CardController extends CardScriptSource {
  reportClick(script: ScriptInfo): Promise<void>;
  collect(scriptId: string): void;
  onEdit(scriptId: string): Promise<void>;
}

export const CardAnimations = Object.freeze({
  /** The white veil of a long press fades in… */
  highlightInMS: 200,
  /** …and out when the finger is lifted; then the uncollect layer fades in. */
  highlightOutMS: 300,
  uncollectInMS: 300,
});

/**
 * A tap on the card: the click report (not waited for), then the feed's handler, whose result
 * the press wrapper waits for. Nothing while the store holds no script.
 */
export function useCardPress(
  ctrl: CardController,
  id: string,
  onPressItem: ((script: ScriptInfo) => unknown) | undefined,
  report = true,
) {
  return useCallback(() => {
    const script = ctrl.getScript(id);
    if (!script) return undefined;
    if (report) void ctrl.reportClick(script);
    return onPressItem?.(script);
  }, [ctrl, id, onPressItem, report]);
}

/** The favourite toggle of a card's buttons: the controller's, then the feed's change handler. */
export function useFavouriteToggle(
  ctrl: CardController,
  id: string,
  onItemChange: ((script: ScriptInfo) => unknown) | undefined,
) {
  return useCallback(() => {
    const script = ctrl.getScript(id);
    if (!script) return;
    ctrl.collect(script.id);
    onItemChange?.(script);
  }, [ctrl, id, onItemChange]);
}

/**
 * "编辑" on a card: a draft under publication cannot be replaced; a script without a draft opens
 * the editor at once; over any other draft the user is asked first. The draft creation is not
 * waited for: its failure goes to the app's handler of unhandled failures.
 */
export function useEditFlow(ctrl: CardController) {
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  return useCallback(
    async (id: string, status: ScriptEnums.Status | null) => {
      if (status === ScriptEnums.Status.Publishing) {
        popup.showToast(texts.publishingCannotEdit());
        return;
      }
      if (status === null) {
        void ctrl.onEdit(id);
        return;
      }
      const confirmed = await popup.openDialogConfirm({ title: texts.overwriteDraft() });
      if (confirmed) void ctrl.onEdit(id);
    },
    [ctrl, popup, texts],
  );
}

export interface CardMenuLayerProps {
  /** The one entry's text. */
  label: string;
  onItem: () => void;
  onClose: () => void;
  testID?: string;
}

/**
 * A card's menu: a layer over the whole card that closes on a tap anywhere but on its one entry,
 * a white pill at the bottom.
 */
export function CardMenuLayer({ label, onItem, onClose, testID }: CardMenuLayerProps) {
  const styles = useStyles(createStyles);
  return (
    // The layer closes the menu on a tap beside its entry; a screen reader reads the entry alone.
    <Pressable style={styles.menuLayer} onPress={onClose} tabIndex={-1} testID={testID}>
      <AsyncPressable
        animationKind="overlay"
        style={styles.menuItem}
        onPress={onItem}
        testID={testID && `${testID}-item`}
      >
        <Text style={styles.menuItemText}>{label}</Text>
      </AsyncPressable>
    </Pressable>
  );
}

/** A card's menu: closed until `open`; its layer (or nothing) is drawn over the card. */
export function useCardMenu(label: string, onItem: () => void, testID: string) {
  const [isOpen, setOpen] = useState(false);
  const layer = isOpen ? (
    <CardMenuLayer
      label={label}
      onClose={() => setOpen(false)}
      onItem={() => {
        setOpen(false);
        onItem();
      }}
      testID={`${testID}-menu`}
    />
  ) : null;
  return { open: () => setOpen(true), layer };
}

/** The "more" menu of a script card: its one entry "编辑" runs the edit flow. */
export function useEditMenu(
  ctrl: CardController,
  id: string,
  draftStatus: ScriptEnums.Status | null,
  testID: string,
) {
  const edit = useEditFlow(ctrl);
  const texts = useI18n(I18nTexts);
  return useCardMenu(texts.edit(), () => void edit(id, draftStatus), testID);
}

export interface CardPressAreaProps {
  /** The card's column: it stands at the start of its cell in column 0, at the end in others. */
  index: number;
  onPress: () => unknown;
  /** The long-press flow of the collected list, when the feed has one. */
  flow?: UncollectFlow;
  testID: string;
  children: ReactNode;
}

/**
 * The whole cell as the card's press area: a tap counts only when the finger is lifted near
 * where it went down; a long press (only with a flow) gives the slight haptic first. It opens the
 * script, and holds the card's own buttons: a screen reader reads it as a link.
 */
export function CardPressArea({ index, onPress, flow, testID, children }: CardPressAreaProps) {
  const styles = useStyles(createStyles);
  return (
    <AsyncPressable
      role="link"
      accuratePress
      onPress={onPress}
      onLongPress={flow?.onLongPress}
      longPressVibrateKind={DeviceEnums.VibrateKind.Slight}
      onPressOut={flow?.onPressOut}
      style={[styles.cell, index === 0 ? styles.cellStart : styles.cellEnd]}
      testID={testID}
    >
      {children}
    </AsyncPressable>
  );
}

export interface CardCornerButtonProps {
  kind: ScriptCardButton | undefined;
  collected: boolean;
  icons: { collected: PackagedFile; collect: PackagedFile; more: PackagedFile };
  style: ImageStyle;
  onToggle?: () => void;
  onMore: () => void;
  testID: string;
}

/** The button at a card's lower right: the favourite mark, or "more"; nothing without a kind. */
export function CardCornerButton({
  kind,
  collected,
  icons,
  style,
  onToggle,
  onMore,
  testID,
}: CardCornerButtonProps) {
  if (kind === 'collect') {
    return (
      <AsyncPressable
        accessibilityLabel={consts.A11Y.favourite}
        {...toggleState(collected)}
        onPress={onToggle}
        hitSlop={8}
        testID={`${testID}-collect`}
      >
        <Image
          source={collected ? icons.collected : icons.collect}
          accessibilityLabel=""
          style={style}
          testID={collected ? `${testID}-collected` : `${testID}-not-collected`}
        />
      </AsyncPressable>
    );
  }
  if (kind === 'more') {
    return (
      <AsyncPressable
        accessibilityLabel={consts.A11Y.more}
        onPress={onMore}
        hitSlop={8}
        testID={`${testID}-more`}
      >
        <Image source={icons.more} accessibilityLabel="" style={style} />
      </AsyncPressable>
    );
  }
  return null;
}

type UncollectPhase = 'idle' | 'highlight' | 'uncollect';

export interface UncollectFlow {
  /** The card's long press; none when the feed has no long-press interaction. */
  onLongPress: (() => void) | undefined;
  /** The card's press-out. */
  onPressOut: () => void;
  /** The veil and the uncollect layer, to draw over the card. */
  layers: ReactNode;
}

/**
 * The collected list's long press: on a collected script a white veil fades in; when the finger
 * is lifted it fades out, and the uncollect layer fades in with its "取消收藏" button, which runs
 * the favourite toggle and leaves the layer up. A tap beside the button takes the layer away.
 */
export function useUncollectFlow({
  interaction,
  isCollected,
  onUncollect,
  testID,
}: {
  interaction: ScriptCardLongPress | undefined;
  /** Whether the script is collected now, read when the long press comes. */
  isCollected: () => boolean;
  onUncollect: () => void;
  testID?: string;
}): UncollectFlow {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const [phase, setPhase] = useState<UncollectPhase>('idle');
  const phaseRef = useRef<UncollectPhase>('idle');
  const {
    set: setHighlight,
    fadeTo: fadeHighlightTo,
    attach: attachHighlight,
    style: highlightStyle,
  } = useFade(0);
  const { set: setLayer, fadeTo: fadeLayerTo, attach: attachLayer, style: layerStyle } = useFade(0);

  const moveTo = useCallback((next: UncollectPhase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const showUncollect = useCallback(() => {
    // The finger may have come down again meanwhile: only a fading veil gives way to the layer.
    if (phaseRef.current !== 'highlight') return;
    moveTo('uncollect');
    setLayer(0);
    fadeLayerTo(1, { durationMS: CardAnimations.uncollectInMS });
  }, [setLayer, fadeLayerTo, moveTo]);

  const onLongPress =
    interaction === undefined
      ? undefined
      : () => {
          if (interaction !== 'uncollect-overlay' || !isCollected()) return;
          if (phaseRef.current !== 'idle') return;
          moveTo('highlight');
          setHighlight(0);
          fadeHighlightTo(1, { durationMS: CardAnimations.highlightInMS });
        };

  const onPressOut = () => {
    if (phaseRef.current !== 'highlight') return;
    fadeHighlightTo(0, { durationMS: CardAnimations.highlightOutMS }, (finished) => {
      if (finished) showUncollect();
    });
  };

  const dismiss = () => {
    moveTo('idle');
    setLayer(0);
  };

  const layers =
    phase === 'idle' ? null : phase === 'highlight' ? (
      <FadeView
        ref={attachHighlight}
        style={[styles.highlight, untouchable.layer, highlightStyle]}
        testID={testID && `${testID}-highlight`}
      />
    ) : (
      <FadeView ref={attachLayer} style={[styles.fill, layerStyle]}>
        <Pressable
          style={styles.uncollectLayer}
          onPress={dismiss}
          tabIndex={-1}
          testID={testID && `${testID}-uncollect-layer`}
        >
          <AsyncPressable
            style={styles.uncollectButton}
            onPress={onUncollect}
            testID={testID && `${testID}-uncollect`}
          >
            <Text style={styles.uncollectText}>{texts.uncollect()}</Text>
          </AsyncPressable>
        </Pressable>
      </FadeView>
    );

  return { onLongPress, onPressOut, layers };
}

// A style sheet's entry: the web build turns `pointerEvents` into CSS only for those.
const untouchable = StyleSheet.create({ layer: { pointerEvents: 'none' } });

const fill: ViewStyle = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 };

const createStyles = (theme: Theme) =>
  theme.transformStyles({
    cell: { width: '100%', height: '100%' } satisfies ViewStyle,
    cellStart: { alignItems: 'flex-start' } satisfies ViewStyle,
    cellEnd: { alignItems: 'flex-end' } satisfies ViewStyle,
    fill: { ...fill, zIndex: theme.zIndexs.highest } satisfies ViewStyle,
    menuLayer: {
      ...fill,
      zIndex: theme.zIndexs.highest,
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
      justifyContent: 'flex-end',
      padding: 12,
    } satisfies ViewStyle,
    menuItem: {
      height: 36,
      borderRadius: 18,
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    } satisfies ViewStyle,
    menuItemText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      fontWeight: '500',
      color: '#000000',
    } satisfies TextStyle,
    highlight: {
      ...fill,
      zIndex: theme.zIndexs.highest,
      backgroundColor: 'rgba(255, 255, 255, 0.6)',
    } satisfies ViewStyle,
    uncollectLayer: {
      ...fill,
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
      alignItems: 'center',
      justifyContent: 'flex-end',
      paddingBottom: 16,
    } satisfies ViewStyle,
    uncollectButton: {
      height: 32,
      paddingHorizontal: 18,
      borderRadius: 16,
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    uncollectText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 13,
      fontWeight: '500',
      color: '#000000',
    } satisfies TextStyle,
  });

/** What a script card takes from its feed for its behaviour. */
export interface ScriptCardBehaviour {
  onPressItem?: (script: ScriptInfo) => unknown;
  onItemChange?: (script: ScriptInfo) => unknown;
  longPressInteraction?: ScriptCardLongPress;
  sceneKey?: string | null;
}

/**
 * Everything a script card of either feed does: its script as drawn, the tap with its click
 * report, the favourite toggle, the edit menu and the uncollect long press.
 */
export function useScriptCard(ctrl: CardController, id: string, behaviour: ScriptCardBehaviour) {
  const view = useCardScript(ctrl, id, behaviour.sceneKey);
  const testID = `script-card-${id}`;
  const press = useCardPress(ctrl, id, behaviour.onPressItem);
  const toggle = useFavouriteToggle(ctrl, id, behaviour.onItemChange);
  const menu = useEditMenu(ctrl, id, view?.draftStatus ?? null, testID);
  const uncollect = useUncollectFlow({
    interaction: behaviour.longPressInteraction,
    isCollected: () => ctrl.getScript(id)?.state.isCollected === true,
    onUncollect: toggle,
    testID,
  });
  return { view, testID, press, toggle, menu, uncollect };
}

export type ScriptCardState = ReturnType<typeof useScriptCard>;

/**
 * A script card's frame: the cell as its press area, the clipped box, and over the card's own
 * content the edit menu (with the "more" button) and the uncollect layers.
 */
export function ScriptCardFrame({
  card,
  index,
  button,
  boxStyle,
  children,
}: {
  card: ScriptCardState;
  index: number;
  button: ScriptCardButton | undefined;
  boxStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <CardPressArea index={index} onPress={card.press} flow={card.uncollect} testID={card.testID}>
      <View style={boxStyle} testID={`${card.testID}-box`}>
        {children}
        {button === 'more' ? card.menu.layer : null}
        {card.uncollect.layers}
      </View>
    </CardPressArea>
  );
}

/** A script card's lower-right button, wired to the card's toggle and menu. */
export function ScriptCardCorner({
  card,
  kind,
  icons,
  style,
}: {
  card: ScriptCardState;
  kind: ScriptCardButton | undefined;
  icons: CardCornerButtonProps['icons'];
  style: ImageStyle;
}) {
  return (
    <CardCornerButton
      kind={kind}
      collected={card.view?.isCollected === true}
      icons={icons}
      style={style}
      onToggle={card.toggle}
      onMore={card.menu.open}
      testID={card.testID}
    />
  );
}
