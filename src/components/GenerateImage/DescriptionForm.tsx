import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useI18n, useInjectRenderController, useReactive, useStyles } from '../../hooks';
import { ArtStyleList } from '../ArtStyleList';
import { Button } from '../Button';
import { TextInput } from '../TextInput';
import { GenerateImageController } from './GenerateImageController';
import { I18nTexts, Settings } from './settings';

/** Whether a description is longer than the generator takes. */
export function isDescriptionOverlength(text: string): boolean {
  return text.length > Settings.generateTextMaxLength;
}

export interface DescriptionFormProps {
  testID: string;
  /** The description field's box. */
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The description, the art styles and "生成", as the generate sheet and the description dialog
 * show them. "生成" is off without a description and a style, and while the description is too
 * long.
 */
export function DescriptionForm({
  testID,
  inputContainerStyle,
  inputStyle,
  style,
}: DescriptionFormProps) {
  const ctrl = useInjectRenderController(GenerateImageController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  // Followed inside the write, so each typed key is drawn within its keystroke (see ChatInput).
  const text = useReactive(() => ctrl.state.generateText, { sync: true }, [ctrl]);
  const allowGenerate = useReactive(() => ctrl.state.allowGenerate);
  const artStyles = useReactive(() => ctrl.state.artStyleList);
  const artStyleId = useReactive(() => ctrl.state.selectArtStyleId);
  const overlength = isDescriptionOverlength(text);
  return (
    <View style={[styles.form, style]}>
      <TextInput
        testID={`${testID}-input`}
        multiline
        value={text}
        onChangeText={ctrl.setGenerateText}
        placeholder={texts.inputYourImagination()}
        maxLength={Settings.generateTextMaxLength}
        isOverlength={overlength}
        containerStyle={inputContainerStyle}
        inputStyle={inputStyle}
      />
      <ArtStyleList
        list={artStyles}
        selectedArtStyleId={artStyleId}
        onSelect={(artStyle) => ctrl.setSelecteArtStyleId(artStyle.id)}
        style={styles.artStyles}
      />
      <Button
        testID={`${testID}-generate`}
        disabled={!allowGenerate || overlength}
        onPress={ctrl.generate}
      >
        {texts.generate()}
      </Button>
    </View>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    form: { gap: 16 } satisfies ViewStyle,
    artStyles: { backgroundColor: 'transparent', paddingVertical: 0 } satisfies ViewStyle,
  });
}
