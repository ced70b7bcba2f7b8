import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import { Header, Keyboard, ScriptEditor, ScriptEditorController } from '../../components';
import type { Theme } from '../../consts';
import { ErrUtils } from '../../errors';
import {
  useI18n,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useRenderControllerEffect,
  useStyles,
} from '../../hooks';
import { I18nTexts } from './i18n';
import { ScriptEditController } from './ScriptEditController';

/**
 * The script edit page: the draft editor on one draft. Leaving a draft that needs saving asks
 * first and saves it; when the save fails, a second question offers leaving without saving. The
 * back swipe is off while the draft needs saving, and the system's back asks the same questions.
 */
export function ScriptEditPage() {
  const [ctrl, Provider] = useRegisterRenderController(ScriptEditController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const popup = usePopup();
  const navigation = useNavigation();
  const view = useReactive(() => ({
    data: ctrl.state.data,
    needSave: ctrl.state.needSave,
    focused: ctrl.state.routeFocused === true,
  }));

  useRenderControllerEffect(ctrl, ScriptEditorController, (scriptEditorCtrl) => {
    ctrl.setRelatedControllers({ scriptEditorCtrl });
  });

  // A screen built ahead of showing it takes no options: they are set once it shows.
  useEffect(() => {
    if (view.focused) navigation.setOptions({ gestureEnabled: !view.needSave });
  }, [navigation, view.needSave, view.focused]);

  const asking = useRef(false);
  const leave = async () => {
    if (asking.current) return;
    if (!ctrl.state.needSave) {
      await ctrl.goBack();
      return;
    }
    asking.current = true;
    try {
      const save = await popup.openDialogConfirm({
        title: texts.LEAVE_TITLE(),
        okButton: texts.LEAVE_SAVE(),
      });
      if (!save) return;
      try {
        await ctrl.goBack();
      } catch (error) {
        const reason = ErrUtils.getErrorMsg(error);
        const away = await popup.openDialogConfirm({
          title: texts.SAVE_FAILED_TITLE(),
          content: reason
            ? `${reason}\n${texts.SAVE_FAILED_CONTENT()}`
            : texts.SAVE_FAILED_CONTENT(),
          okButton: texts.LEAVE_WITHOUT_SAVING(),
          cancelButton: texts.STAY(),
        });
        if (away) ctrl.leaveWithoutSaving();
      }
    } finally {
      asking.current = false;
    }
  };
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  // Any other way off the page (the system's back) asks as the back button does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (ctrl.isLeaving || !ctrl.state.needSave) return;
        event.preventDefault();
        void leaveRef.current();
      }),
    [navigation, ctrl],
  );

  return (
    <Provider>
      <Keyboard style={styles.page}>
        <View testID="script-edit-page" style={styles.body}>
          <ScriptEditor
            data={view.data}
            writable
            header={
              <Header leftButton onPressLeft={() => void leave()}>
                {texts.HEADER_CONTENT()}
              </Header>
            }
          />
        </View>
      </Keyboard>
    </Provider>
  );
}

const PageGrey = 'rgba(246, 246, 246, 1)';

const createStyles = (_theme: Theme) => ({
  page: { backgroundColor: PageGrey } satisfies ViewStyle,
  body: { flex: 1 } satisfies ViewStyle,
});
