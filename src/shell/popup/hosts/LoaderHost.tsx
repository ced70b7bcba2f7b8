import { useEffect, useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { LottiePlayer } from '../../../components/LottiePlayer';
import { consts, type Theme } from '../../../consts';
import { useI18n, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import type { LoaderInfo } from '../types';
import { I18nTexts, Settings } from './settings';

/** The backdrop of a loader with `mask` and no colour of its own. */
const DefaultMaskColor = 'rgba(246, 246, 246, 1)';

/** What the loader says: its text, the entry at `index` of its list, or the waiting text. */
export function getLoaderText(text: LoaderInfo['text'], index: number, waiting: string): string {
  if (text === null || text === undefined || text.length === 0) return waiting;
  if (typeof text === 'string') return text;
  return text[index % text.length] ?? waiting;
}

function LoaderHostView({ info }: { info: LoaderInfo | null }) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const open = info !== null;
  const kind = info?.kind;
  const delay = info?.showContentDelayMS;

  // Each opening, and each change of its kind or delay, decides again when the content shows:
  // never for "silence", at once without a delay, else when the delay has passed.
  const run = open ? `${kind ?? 'default'}|${delay ?? ''}` : null;
  const showsAtOnce = open && kind !== 'silence' && (delay === undefined || delay === null);
  const [content, setContent] = useState({ run, visible: showsAtOnce });
  if (content.run !== run) setContent({ run, visible: showsAtOnce });
  useEffect(() => {
    if (!open || kind === 'silence' || delay === undefined || delay === null) return undefined;
    const timer = setTimeout(
      () =>
        setContent((current) => (current.run === run ? { ...current, visible: true } : current)),
      delay,
    );
    return () => clearTimeout(timer);
  }, [open, kind, delay, run]);
  const contentVisible = content.run === run && content.visible;

  // A list of texts is shown in turn, from its first entry, each time the slot changes.
  const [shownText, setShownText] = useState({ info, index: 0 });
  if (shownText.info !== info) setShownText({ info, index: 0 });
  const listLength = Array.isArray(info?.text) ? info.text.length : 0;
  useEffect(() => {
    if (listLength === 0) return undefined;
    const timer = setInterval(
      () =>
        setShownText((current) =>
          current.info === info ? { info, index: (current.index + 1) % listLength } : current,
        ),
      Settings.textChangeIntervalMS,
    );
    return () => clearInterval(timer);
  }, [info, listLength]);
  const textIndex = shownText.info === info ? shownText.index : 0;

  if (!info) return null;

  return (
    <View
      testID="loader-layer"
      style={[
        styles.layer,
        info.mask && { backgroundColor: info.maskStyle?.color ?? DefaultMaskColor },
      ]}
      // Takes every touch: nothing beneath can be used while it stands.
      onStartShouldSetResponder={() => true}
    >
      {contentVisible ? (
        <View style={styles.content} testID="loader-content">
          <LottiePlayer
            source={consts.ASSETS.LogoLottie.dark}
            autoPlay
            loop
            renderMode="SOFTWARE"
            style={styles.animation}
          />
          <Text style={styles.text}>{getLoaderText(info.text, textIndex, texts.waiting())}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The full-screen loader: it blocks every touch; its animation and text may show later. */
export const LoaderHost = optimize(LoaderHostView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    layer: {
      ...theme.containers.absoluteCenter,
      top: 0,
      left: 0,
      zIndex: theme.zIndexs.max,
    } satisfies ViewStyle,
    content: { alignItems: 'center', overflow: 'hidden' } satisfies ViewStyle,
    animation: { width: 108, height: 108, opacity: 0.5 } satisfies ViewStyle,
    text: {
      fontFamily: theme.fontFamilys.title,
      color: theme.colors.text,
      opacity: 0.6,
      fontSize: 14,
      lineHeight: 20,
    } satisfies TextStyle,
  });
}
