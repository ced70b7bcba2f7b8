import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import type { MenuOption } from '../../components';
import { consts } from '../../consts';
import type { MessageInfo, MessageState } from '../../controllers';
import { useI18n, useInjectRenderController, usePopup } from '../../hooks';
import { CharacterInteractionController } from './CharacterInteractionController';
import { I18nTexts } from './i18n';
import { messageMenuActions, messageMenuPlacement, type MessageMenuAction } from './messageRules';

/**
 * The long-press menu of a message bubble: "复制" for a text message, "回溯" for a message the
 * server has confirmed, opened beside the bubble (attach `bubbleRef` to it). "复制" copies the
 * text at once; "回溯" asks first, then rolls the conversation back to before the message.
 */
export function useMessageLongPress(
  message: MessageInfo | null | undefined,
  state: (Pick<MessageState, 'isSuccess'> & { content?: string }) | null | undefined,
) {
  const chat = useInjectRenderController(CharacterInteractionController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const bubbleRef = useRef<View>(null);

  const handleLongPress = useCallback(() => {
    const actions = messageMenuActions(message, state);
    const bubble = bubbleRef.current;
    if (!message || actions.length === 0 || !bubble) return;
    const icons = consts.ASSETS.CharacterInteraction;
    const options: Record<MessageMenuAction, MenuOption> = {
      copy: { label: texts.copy(), value: 'copy', icon: icons.iconCopy },
      rollback: { label: texts.rollback(), value: 'rollback', icon: icons.iconRollback },
    };
    const rollback = async () => {
      const confirmed = await popup.openDialogConfirm({ title: texts.rollbackConfirm() });
      if (!confirmed) return;
      // A failure is told by the wait indicator and the app's handler of unhandled failures.
      await chat.msgRollback(message.id);
      popup.showToast(texts.rollbackDone());
    };
    bubble.measureInWindow((x, y, width) => {
      if (![x, y, width].every(Number.isFinite)) return;
      popup.openMenu({
        ...messageMenuPlacement(message.fromMe, { x, y, width }),
        optionList: actions.map((action) => options[action]),
        menuStyleType: 'blur',
        showMask: true,
        onChange: (_label, option) => {
          popup.closeMenu();
          if (option.value === 'copy') {
            chat.copyMsg(state?.content ?? '');
            popup.showToast(texts.copied());
          } else {
            void rollback();
          }
        },
      });
    });
  }, [chat, popup, texts, message, state]);

  return { bubbleRef, handleLongPress };
}
