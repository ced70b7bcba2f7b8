/*
 * Draws the PDF reader: a header with the route's title above an area that holds either the
 * document or a status text. The view registers its controller, reads the state through
 * `useReactive` and hands the controller's `back` and `onPdfError` to the header and the PDF view.
 * Which of the two the area shows depends on `pdfUri` alone.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Header, PdfView } from '../../components';
import type { Theme } from '../../consts';
import { useI18n, useReactive, useRegisterRenderController, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import type { RouteParams } from '../../consts/RouteParams';
import { I18nTexts } from './i18n';
import { PDFController } from './PDFController';
import { Settings } from './settings';

function PDFPageView() {
  const [ctrl, Provider] = useRegisterRenderController(PDFController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  // The fields are read from `ctrl.state` inside the callback so that the reactive hook can follow
  // them. A route without a title gives an empty header text.
  const state = useReactive(() => ({
    title: (ctrl.state.route?.params as RouteParams | undefined)?.title ?? '',
    pdfUri: ctrl.state.pdfUri,
    failed: ctrl.state.pdfLoadFailed,
    loading: ctrl.state.pdfLoading,
  }));
  // Failure is tested before loading, so it wins if both are set. With neither set, as before the
  // preparation starts, the status is null and the centre stays blank.
  const status = state.failed ? texts.loadFailed() : state.loading ? texts.loading() : null;
  return (
    <Provider>
      <View style={styles.page} testID="pdf-page">
        <Header leftButton onPressLeft={ctrl.back}>
          {state.title}
        </Header>
        <View style={styles.area}>
          {state.pdfUri === null ? (
            <View style={styles.center}>
              {status ? (
                <Text testID="pdf-status" style={styles.status}>
                  {status}
                </Text>
              ) : null}
            </View>
          ) : (
            <PdfView
              uri={state.pdfUri}
              onError={ctrl.onPdfError}
              backgroundColor={styles.area.backgroundColor as string}
            />
          )}
        </View>
      </View>
    </Provider>
  );
}

/** The PDF reader. */
export const PDFPage = optimize(PDFPageView);

/**
 * `area` is also read by the view, which passes its background to `PdfView`, so a colour change
 * here reaches the document's surroundings too.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: theme.colors.background } satisfies ViewStyle,
    area: { flex: 1, backgroundColor: theme.colors.background } satisfies ViewStyle,
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
    status: {
      fontSize: Settings.statusFontSize,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
