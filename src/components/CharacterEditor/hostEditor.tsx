import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CharacterController, CharacterInfo, CreatedCharacter } from '../../controllers';
import { ErrUtils } from '../../errors';
import type { BaseRenderController, RenderParent } from '../../framework';
import { useRenderControllerEffectWithCondition } from '../../hooks';
import { CharacterEditor, type CharacterEditorViewProps } from './CharacterEditor';
import { CharacterEditorController, CharacterEditorEvents } from './CharacterEditorController';

/** What a host of the character editor does with it. */
export interface CharacterEditorHandlers {
  /** The user left the editor. */
  back(): void;
  /** The user confirmed the character: the host runs the creation under its loader. */
  runCreation(create: () => Promise<void>): void;
  /** The server has made the character. */
  created(created: CreatedCharacter, character: CharacterInfo): void | Promise<void>;
  /** The creation failed, with the failure's text (nothing when it has none). */
  failed(text: string | undefined): void;
}

/**
 * Listens to one editor for its host (the listeners of the editor handed over before end). A
 * confirmed character is created on the server once: a confirm while the creation runs, or after
 * it succeeded, is that same creation; after a failure the editor stays as it was and the next
 * confirm tries again.
 */
export function attachCharacterEditor(
  host: Pick<BaseRenderController, 'autoClearRelatedControllers'>,
  editor: CharacterEditorController,
  characterController: CharacterController,
  handlers: CharacterEditorHandlers,
): void {
  let creation: Promise<void> | null = null;
  const create = (character: CharacterInfo): Promise<void> => {
    creation ??= characterController.requestCreate(character).then(
      (created) => handlers.created(created, character),
      (error: unknown) => {
        creation = null;
        handlers.failed(ErrUtils.getErrorMsg(error));
      },
    );
    return creation;
  };
  host.autoClearRelatedControllers(
    editor.addEventListener(CharacterEditorEvents.Back, () => handlers.back()),
    editor.addEventListener(CharacterEditorEvents.Submit, (character: CharacterInfo) =>
      handlers.runCreation(() => create(character)),
    ),
  );
}

export interface HostedCharacterEditorProps extends CharacterEditorViewProps {
  testID?: string;
  /** The layer the editor fills (the whole of its parent by default). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The character editor over its host while `shown`: a new editor (and controller) every time it
 * is shown, handed to `attach` once its controller exists.
 */
export function useHostedCharacterEditor(
  host: RenderParent,
  shown: boolean,
  { testID, style, ...props }: HostedCharacterEditorProps,
  attach: (editor: CharacterEditorController) => void,
): ReactElement | null {
  return useRenderControllerEffectWithCondition(
    host,
    shown,
    <View style={[StyleSheet.absoluteFill, style]} testID={testID}>
      <CharacterEditor {...props} />
    </View>,
    CharacterEditorController,
    (editor) => {
      if (editor) attach(editor);
    },
  );
}
