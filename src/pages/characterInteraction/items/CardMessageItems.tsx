/*
 * Draws two kinds of message as cards, a web link and a plot event, each from the message id
 * alone. Both read a snapshot of the message through useMessageRecord, hand it to
 * useMessageLongPress, and wrap a LightBubble in a MessageFrame inside one pressable row. Presses
 * go to the chat controller: a link is opened and marked as clicked here, while a plot event is
 * handed over whole. The snapshot's clicked flag then comes back to settle the unread mark and,
 * for a plot event, the button and whether a press does anything.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components';
import type { Theme } from '../../../consts';
import { useI18n, useInjectRenderController, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { CharacterInteractionController } from '../CharacterInteractionController';
import { I18nTexts } from '../i18n';
import { Settings } from '../settings';
import { useMessageLongPress } from '../useMessageLongPress';
import { LightBubble, MessageFrame } from './MessageFrame';
import { useMessageRecord } from './useMessageRecord';

// The cards of a message: a link to a web page, and the invitation to a plot event. The whole
// row is the press area.

function LinkMessageItemView({ id }: { id: string }) {
  const chat = useInjectRenderController(CharacterInteractionController);
  const snapshot = useMessageRecord(id);
  // The snapshot can still be null here, hence the optional access. The hook cannot move below the
  // early return, because React needs the same hooks in the same order at each render.
  const { bubbleRef, handleLongPress } = useMessageLongPress(snapshot?.record, snapshot);
  const styles = useStyles(createStyles);
  const link = snapshot?.link;
  // Without a record or without link data the row draws nothing at all.
  if (!snapshot || !link) return null;
  const { fromMe } = snapshot.record;
  const open = () => {
    // The result is not looked at, so the message is marked as clicked whatever this call returns.
    chat.openLink(link.title, link.url);
    chat.markMessageAsClicked(id);
  };
  // The unread mark goes only when the message is both read and clicked: read but never opened
  // gives !true || !false, which is true, so the mark stays. The press stays active after a click,
  // so a link can be opened again.
  return (
    <AsyncPressable
      testID={`message-press-${id}`}
      delayLongPress={Settings.longPressDelayMS}
      onLongPress={handleLongPress}
      onPress={open}
    >
      <MessageFrame
        id={id}
        fromMe={fromMe}
        sending={snapshot.isSending}
        unread={!snapshot.readed || !snapshot.clicked}
      >
        <View ref={bubbleRef} style={styles.cardHolder}>
          <LightBubble style={styles.card}>
            {link.title !== '' ? <Text style={styles.title}>{link.title}</Text> : null}
            {link.desc !== '' ? <Text style={styles.desc}>{link.desc}</Text> : null}
          </LightBubble>
        </View>
      </MessageFrame>
    </AsyncPressable>
  );
}

/** A link card: a press opens its page inside the app (web addresses only). */
export const LinkMessageItem = optimize(LinkMessageItemView);

/**
 * Works like the link card up to the press, but leaves the marking to pressPlotEvent and takes its
 * look from the clicked flag.
 */
function PlotEventItemView({ id }: { id: string }) {
  const chat = useInjectRenderController(CharacterInteractionController);
  const snapshot = useMessageRecord(id);
  const { bubbleRef, handleLongPress } = useMessageLongPress(snapshot?.record, snapshot);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  // Only a missing record draws nothing. A record without an invitation still gets its frame and
  // card, with the texts falling back to empty below.
  if (!snapshot) return null;
  const { fromMe } = snapshot.record;
  const invitation = snapshot.invitation;
  const title = invitation?.title ?? '';
  const desc = invitation?.desc ?? '';
  // An empty label hides the button while the event is not taken up, though the row itself can
  // still be pressed. Once clicked is true the button shows in any case, with the accepted text in
  // place of the label.
  const buttonLabel = invitation?.buttonLabel ?? '';
  // Decides the press handler, the unread mark, and the button's colours and text together. If it
  // turns false again, the next render brings back the label and the press.
  const { clicked } = snapshot;
  // Only onPress is dropped once the event is taken up; the long press keeps working.
  return (
    <AsyncPressable
      testID={`message-press-${id}`}
      delayLongPress={Settings.longPressDelayMS}
      onLongPress={handleLongPress}
      // Taken up once: the press does nothing any more.
      onPress={clicked ? undefined : () => chat.pressPlotEvent(id)}
    >
      <MessageFrame
        id={id}
        fromMe={fromMe}
        sending={snapshot.isSending}
        unread={!snapshot.readed || !clicked}
      >
        <View ref={bubbleRef} style={styles.cardHolder}>
          <LightBubble style={styles.card}>
            {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
            {desc !== '' ? <Text style={styles.desc}>{desc}</Text> : null}
            {buttonLabel !== '' || clicked ? (
              <View style={styles.buttonRow}>
                <View
                  testID={`message-plot-button-${id}`}
                  style={[styles.button, clicked ? styles.buttonTaken : styles.buttonOpen]}
                >
                  <Text style={[styles.buttonText, clicked ? styles.buttonTextTaken : null]}>
                    {clicked ? texts.plotEventAccepted() : buttonLabel}
                  </Text>
                </View>
              </View>
            ) : null}
          </LightBubble>
        </View>
      </MessageFrame>
    </AsyncPressable>
  );
}

/**
 * The invitation to a plot event: its button starts the event (the card shows "已赴约" at once,
 * and its label again when the event cannot start); once taken up, the card takes no press.
 */
export const PlotEventItem = optimize(PlotEventItemView);

/**
 * Shared by both cards; the button styles serve the plot event alone. The taken text style sets
 * just a colour and relies on coming after buttonText in the style array, where later entries win.
 * The button's radius of 16 is half its height of 32, which keeps its ends round.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    cardHolder: { maxWidth: Settings.cardMaxWidth } satisfies ViewStyle,
    card: { paddingHorizontal: 14, paddingVertical: 12, gap: 4 } satisfies ViewStyle,
    title: {
      fontSize: 15,
      lineHeight: 22,
      fontWeight: 600,
      color: '#000',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    desc: {
      fontSize: 13,
      lineHeight: 19,
      color: 'rgba(0, 0, 0, 0.55)',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    buttonRow: { flexDirection: 'row', marginTop: 8 } satisfies ViewStyle,
    button: {
      paddingHorizontal: 18,
      height: 32,
      borderRadius: 16,
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    buttonOpen: { backgroundColor: Settings.colors.plotButton } satisfies ViewStyle,
    buttonTaken: { backgroundColor: Settings.colors.plotButtonTaken } satisfies ViewStyle,
    buttonText: {
      fontSize: 14,
      fontWeight: 500,
      color: '#fff',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    buttonTextTaken: { color: Settings.colors.plotButtonTakenText } satisfies TextStyle,
  });
}
