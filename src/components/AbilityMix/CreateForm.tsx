import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, View, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { CharacterController } from '../../controllers';
import { StyleEnums } from '../../enums';
import {
  useI18n,
  usePopup,
  useReactive,
  useSafeLayoutInsets,
  useStyles,
  useZoneController,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { Button } from '../Button';
import { barAreaHeightOf } from './abilityMath';
import { AbilityBar } from './AbilityBar';
import type { AbilityMixDomain } from './AbilityMixDomain';
import { I18nTexts } from './settings';

export interface CreateFormProps {
  mix: AbilityMixDomain;
  /** Drawn only while true; it stays mounted, and the mix goes on, either way. */
  visible: boolean;
  /** Has the server generate a character from the mix; run under the covering loader. */
  onGenerate: () => Promise<unknown>;
  /**
   * The new character's description box, under the bars (its placeholder is `descPlaceholder` of
   * the mix's texts); nothing when absent.
   */
  description?: ReactNode;
}

export const CreateFormTestIds = Object.freeze({
  root: 'ability-create-form',
  area: 'ability-bar-area',
  confirm: 'ability-create-confirm',
});

function CreateFormView({ mix, visible, onGenerate, description }: CreateFormProps) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const popup = usePopup();
  const insets = useSafeLayoutInsets();
  const characters = useZoneController(CharacterController);
  const rows = useReactive(() => mix.state.sortedAbilities);
  const allowSubmit = useReactive(() => mix.allowSubmit);
  // Scrolling is off while a bar is held.
  const [holding, setHolding] = useState(false);

  const step = useCallback((id: string) => mix.stepFromBar(id), [mix]);
  const holdStart = useCallback(() => setHolding(true), []);
  const holdEnd = useCallback(() => setHolding(false), []);
  const confirm = () =>
    popup.longTask(onGenerate, {
      content: characters.state.waitCharacterSoulLoadingTextList,
    });

  return (
    <View
      testID={CreateFormTestIds.root}
      style={[styles.form, { paddingBottom: insets.bottom }, !visible && styles.hidden]}
    >
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        scrollEnabled={!holding}
      >
        <View
          testID={CreateFormTestIds.area}
          style={[styles.area, { height: barAreaHeightOf(rows.length) }]}
        >
          {rows.map(({ ability, rankPosition }) => (
            <AbilityBar
              key={ability.id}
              ability={ability}
              rankPosition={rankPosition}
              onValueChange={step}
              onLongPressStart={holdStart}
              onLongPressEnd={holdEnd}
            />
          ))}
        </View>
      </ScrollView>
      {description}
      <Button
        testID={CreateFormTestIds.confirm}
        kind={StyleEnums.ButtonKind.Black}
        disabled={!allowSubmit}
        onPress={confirm}
        style={styles.confirm}
      >
        {texts.confirm()}
      </Button>
    </View>
  );
}

/**
 * The form of the mix: one bar per ability in the display order, the description box of the new
 * character, and "确认", which has the server generate a character once the mix is at 100 %.
 */
export const CreateForm = optimize(CreateFormView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    form: { flex: 1, marginHorizontal: 16 } satisfies ViewStyle,
    hidden: { display: 'none' } satisfies ViewStyle,
    scroll: { flex: 1 } satisfies ViewStyle,
    area: { marginTop: 20 } satisfies ViewStyle,
    confirm: { marginTop: 16 } satisfies ViewStyle,
  });
}
