/*
 * Draws a role's identities as rows of growing inputs with delete buttons and an add button below.
 * It keeps no list of its own: each edit builds a new array and hands it to onValuesChange, and
 * the rows change when the owner passes the new values back. The zone's ScriptController is used
 * for one thing, to make a new identity.
 */
import { Image } from 'expo-image';
import { View, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { ScriptController, type Identity } from '../../controllers';
import { useI18n, useStyles, useZoneController } from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { GrowingInput } from '../ScriptEditor/GrowingInput';
import { I18nTexts, Settings } from './i18n';

export interface RoleIdentificationProps {
  values?: readonly Identity[];
  /**
   * Receives the full list after every edit, blank labels included, in a new array that the owner
   * may keep.
   */
  onValuesChange: (values: Identity[]) => void;
  size?: 'normal' | 'small';
  /** Identities that came from the server can be neither typed in nor deleted. */
  lockRemoteIdentity?: boolean;
}

/**
 * addHeight belongs to the add button; the other two values set the text of each row, with
 * lineHeight also serving as the input's least height.
 */
const Sizes = Object.freeze({
  normal: { fontSize: 18, lineHeight: 23, addHeight: 56 },
  small: { fontSize: 15, lineHeight: 18, addHeight: 32 },
});

/** A role's identities, at most three, each typed in place; blank ones stay while editing. */
export function RoleIdentification({
  values = [],
  onValuesChange,
  size = 'normal',
  lockRemoteIdentity = false,
}: RoleIdentificationProps) {
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const scriptController = useZoneController(ScriptController);
  const measure = Sizes[size];

  // The label is written into the identity object itself, and the array is then copied so that the
  // owner sees a new list. The object keeps its id and its isRemote mark, which a fresh identity
  // would lose.
  const type = (id: string, label: string) => {
    const identity = values.find((entry) => entry.id === id);
    if (identity) identity.label = label;
    onValuesChange([...values]);
  };
  // The last identity cannot be removed, so a role that has one keeps at least one row to type in.
  // With two rows both may offer a delete; once either is gone the other loses its button.
  const remove = (index: number) => {
    if (values.length <= 1) return;
    onValuesChange(values.filter((_, i) => i !== index));
  };
  // The limit is checked here as well as where the button is drawn, so a press that arrives at a
  // full list adds nothing.
  const add = () => {
    if (values.length >= Settings.maxIdentities) return;
    onValuesChange([...values, scriptController.createNewIdentity()]);
  };

  return (
    <View testID="role-identities" style={styles.list}>
      {values.map((identity, index) => {
        // Both conditions are needed: without the flag, identities from the server are edited like
        // the others, and with it those added here stay free.
        const locked = lockRemoteIdentity && identity.isRemote;
        return (
          <View key={index} style={styles.row}>
            <GrowingInput
              testID={`role-identity-${index}`}
              minHeight={measure.lineHeight}
              value={identity.label}
              editable={!locked}
              placeholder={texts.ROLE_IDENTIFICATION_PLACEHOLDER()}
              containerStyle={styles.field}
              inputStyle={{ fontSize: measure.fontSize, lineHeight: measure.lineHeight }}
              onChangeText={(label) => type(identity.id, label)}
            />
            {!locked && values.length > 1 ? (
              <AsyncPressable
                testID={`role-identity-${index}-delete`}
                accessibilityLabel={consts.A11Y.delete}
                style={styles.delete}
                onPress={() => remove(index)}
              >
                <Image
                  source={consts.ASSETS.NewCommon.closeCircle}
                  accessibilityLabel=""
                  style={styles.deleteIcon}
                />
              </AsyncPressable>
            ) : null}
          </View>
        );
      })}
      {values.length < Settings.maxIdentities ? (
        <AsyncPressable
          testID="role-identity-add"
          accessibilityLabel={consts.A11Y.add}
          style={[styles.add, { height: measure.addHeight }]}
          onPress={add}
        >
          <Image
            source={consts.ASSETS.NewCommon.add2}
            accessibilityLabel=""
            style={styles.addIcon}
          />
        </AsyncPressable>
      ) : null}
    </View>
  );
}

const createStyles = (_theme: Theme) => ({
  list: { gap: 8 } satisfies ViewStyle,
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 } satisfies ViewStyle,
  field: { flex: 1 } satisfies ViewStyle,
  delete: { width: 24, height: 24 } satisfies ViewStyle,
  deleteIcon: { width: 24, height: 24 },
  add: {
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: 'rgba(0, 0, 0, 0.2)',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  addIcon: { width: 20, height: 20, opacity: 0.5 },
});
