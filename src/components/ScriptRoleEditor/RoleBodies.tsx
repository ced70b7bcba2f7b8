/*
 * Draws the two bodies of the role editor, one for open roles and one for the rest, from shared
 * parts. Both follow the role's texts through useRoleTexts and show them as read-only rows whose
 * tap calls back to the editor, which opens its dialog; the identities are the exception and are
 * typed in place, going to the controller as a whole list. The character tile follows the bound
 * character by itself and opens the picker. Nothing here keeps a copy of the role, so a change is
 * seen once the controller's state has it.
 */
import { Image } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useI18n, useReactive, useStyles } from '../../hooks';
import { FileUtils } from '../../utils';
import { AsyncPressable } from '../AsyncPressable';
import { BlurSurface } from '../BlurSurface';
import { LockAreaImage } from '../LockAreaImage';
import { FormField } from '../ScriptEditor/FormField';
import { TextInput } from '../TextInput';
import { I18nTexts, PickListTexts } from './i18n';
import { RoleIdentification } from './RoleIdentification';
import type { ScriptRoleEditorController } from './ScriptRoleEditorController';

/**
 * Handed to getImageFaceInfo with the figure's size and face, and the rect that comes back places
 * the image. Left and right are equal, which keeps the area centred across the width. Frozen
 * because all tiles share this one object.
 */
const FaceRect = Object.freeze({ top: 0.1178, left: 0.2917, right: 0.2917 });

/** The bound character as a tall tile that opens the picker. */
function CharacterTile({
  ctrl,
  showName,
}: {
  ctrl: ScriptRoleEditorController;
  /**
   * Also decides whether the replace tag is drawn: the name and the tag come and go together, and
   * neither is shown while the tile has no figure.
   */
  showName: boolean;
}) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const pickTexts = useI18n(PickListTexts);
  // Each step of the chain may be missing: no character bound, a character without a current
  // figure, or a figure skin without a colour. The fallbacks make these cases plain values, '' for
  // the name and null for the others, so the drawing below has just visual and background to test.
  const view = useReactive(() => {
    const character = ctrl.state.data.state.characterInfo;
    return {
      name: character?.state.name ?? '',
      visual: character?.state.currentFigure?.visual ?? null,
      background: character?.state.currentFigureSkin?.backgroundColor ?? null,
    };
  });
  const { visual } = view;
  // Without a visual there is no size to work from, so the face is not looked up and the tile
  // falls back to its add icon.
  const faceInfo = visual
    ? FileUtils.getImageFaceInfo(
        { width: visual.width, height: visual.height, face: visual.face },
        FaceRect,
      )
    : null;
  // The tile is named for a screen reader in one of two ways. With a figure it has no label of its
  // own and the image inside carries the character's name; without one the add icon has an empty
  // label, so the tile takes the picker's title. The press opens the picker in both cases, and
  // white stands in for a missing background colour.
  return (
    <AsyncPressable
      testID="role-character-tile"
      accessibilityLabel={visual && faceInfo ? undefined : pickTexts.headTitle()}
      style={[styles.tile, { backgroundColor: view.background ?? '#FFFFFF' }]}
      onPress={() => ctrl.showPickList()}
    >
      {visual && faceInfo ? (
        <>
          <LockAreaImage
            image={{ uri: visual.uri, width: visual.width, height: visual.height }}
            area={faceInfo.face}
            rect={faceInfo.rect}
            style={styles.tileImage}
            accessibilityLabel={view.name}
          />
          {showName ? (
            <>
              <Text testID="role-character-name" numberOfLines={1} style={styles.tileName}>
                {view.name}
              </Text>
              <BlurSurface intensity={20} style={styles.replaceTag}>
                <Image
                  source={consts.ASSETS.NewCommon.goto2}
                  accessibilityLabel=""
                  style={styles.replaceIcon}
                />
                <Text style={styles.replaceText}>{texts.replace()}</Text>
              </BlurSurface>
            </>
          ) : null}
        </>
      ) : (
        <Image source={consts.ASSETS.NewCommon.add} accessibilityLabel="" style={styles.tileAdd} />
      )}
    </AsyncPressable>
  );
}

/** A read-only text of the role; a tap opens its dialog. */
function TextRow({
  label,
  value,
  placeholder,
  onOpen,
  compact,
  testID,
}: {
  label: string;
  /**
   * An empty string means the text is not filled in: the placeholder shows, and the press area is
   * then named by the label alone. With a label "A" and a value "b" it is named "A b".
   */
  value: string;
  placeholder: string;
  onOpen: () => void;
  /**
   * Chooses the small label and input with two lines, for the narrow column beside a tile, over
   * the bold label and larger input with three.
   */
  compact: boolean;
  testID: string;
}) {
  const styles = useStyles(createStyles);
  // The input is there for its looks: it cannot be edited, lets touches through to the press area
  // around it, and is hidden from screen readers. Taking away pointerEvents="none" could let the
  // input catch the tap that should open the dialog.
  return (
    <FormField
      label={label}
      titleContainerStyle={styles.fieldTitleRow}
      titleStyle={compact ? styles.smallLabel : styles.boldLabel}
      itemContainerStyle={styles.fieldItem}
    >
      {/* The field only shows the text: a reader reads the press area, named by both. */}
      <AsyncPressable
        testID={testID}
        accessibilityLabel={value === '' ? label : `${label} ${value}`}
        onPress={onOpen}
      >
        <View pointerEvents="none" aria-hidden>
          <TextInput
            // Out of reach of the keyboard and the reader: the press area around it is the control.
            aria-disabled
            value={value}
            editable={false}
            multiline
            numberOfLines={compact ? 2 : 3}
            placeholder={placeholder}
            inputStyle={compact ? styles.smallInput : styles.largeInput}
          />
        </View>
      </AsyncPressable>
    </FormField>
  );
}

/**
 * The role's texts, followed inside the write that changed them: an identity typed in place is
 * drawn within the same keystroke (a field handed an older value than it holds puts it back,
 * losing the keys typed meanwhile).
 */
function useRoleTexts(ctrl: ScriptRoleEditorController) {
  return useReactive(
    () => {
      // Texts that are not set become '', which the rows take as empty. The identities array is a
      // new one on each run, but the identity objects in it are the role's own, so a label that
      // RoleIdentification writes into one of them is written into the role under edit. That kind
      // of change replaces no array, hence the deep option.
      const { state } = ctrl.state.data;
      return {
        backgroundDesc: state.backgroundDesc ?? '',
        supplementBackgroundDesc: state.supplementBackgroundDesc ?? '',
        secret: state.secret ?? '',
        identities: [...state.identities],
      };
    },
    { deep: true, sync: true },
  );
}

/**
 * There is no callback for the supplement and no lock on identities here, since this body shows no
 * supplement row and leaves its identities editable whatever their origin.
 */
export interface FixedRoleProps {
  ctrl: ScriptRoleEditorController;
  onEditRoleBackground: () => void;
  onEditSecret: () => void;
}

/** The body of a fixed or NPC role: the character tile beside the role's texts. */
export function FixedRole({ ctrl, onEditRoleBackground, onEditSecret }: FixedRoleProps) {
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const role = useRoleTexts(ctrl);
  // The tile is always present in this body, with its name and replace tag. The column takes the
  // width left beside the 144 wide tile, which is why all its fields use the compact look.
  return (
    <View testID="fixed-role-body" style={styles.body}>
      <CharacterTile ctrl={ctrl} showName />
      <View style={styles.column}>
        <TextRow
          testID="role-background"
          compact
          label={texts.ROLE_BACKGROUND()}
          value={role.backgroundDesc}
          placeholder={texts.ROLE_BACKGROUND_PLACEHOLDER()}
          onOpen={onEditRoleBackground}
        />
        <TextRow
          testID="role-secret"
          compact
          label={texts.ROLE_SECRET()}
          value={role.secret}
          placeholder={texts.ROLE_SECRET_PLACEHOLDER()}
          onOpen={onEditSecret}
        />
        <IdentitiesField ctrl={ctrl} identities={role.identities} compact />
      </View>
    </View>
  );
}

/** The role's identities under their label: small in a fixed role's column, bold in an open role's. */
function IdentitiesField({
  ctrl,
  identities,
  compact,
  lockRemoteIdentity = false,
}: {
  ctrl: ScriptRoleEditorController;
  /**
   * Taken from RoleIdentification's own props so that the two cannot drift apart. It includes
   * undefined, for which that component falls back to an empty list.
   */
  identities: Parameters<typeof RoleIdentification>[0]['values'];
  compact: boolean;
  lockRemoteIdentity?: boolean;
}) {
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  // compact picks both the label style and the size of the rows, so the label and its inputs
  // change together. Every edit below arrives as a full list and goes to the controller in one
  // call, which lets the confirm button follow the identities as they are typed.
  return (
    <FormField
      label={texts.ROLE_IDENTIFICATION()}
      titleContainerStyle={styles.fieldTitleRow}
      titleStyle={compact ? styles.smallLabel : styles.boldLabel}
      itemContainerStyle={styles.fieldItem}
    >
      <RoleIdentification
        size={compact ? 'small' : 'normal'}
        values={identities}
        lockRemoteIdentity={lockRemoteIdentity}
        onValuesChange={(list) => ctrl.updateRoleIdentities(list)}
      />
    </FormField>
  );
}

export interface OpenRoleProps {
  ctrl: ScriptRoleEditorController;
  onEditRoleBackground: () => void;
  onEditRoleSupplementBackground: () => void;
  onEditSecret: () => void;
  /**
   * Adds the supplement row between the background and the secret. Its tap goes to
   * onEditRoleSupplementBackground, which must be given even when the row is off.
   */
  showSupplementBackground?: boolean;
  /**
   * Shows the character tile, without name or replace tag. The controller gets the same flag, and
   * there it makes a bound character a condition for confirming, so the two must agree or the user
   * would be asked for something the page does not offer.
   */
  openRoleNeedCharacter?: boolean;
  lockRemoteIdentity?: boolean;
}

/** The body of an open role: its texts, with the character tile when a character is needed. */
export function OpenRole({
  ctrl,
  onEditRoleBackground,
  onEditRoleSupplementBackground,
  onEditSecret,
  showSupplementBackground = false,
  openRoleNeedCharacter = false,
  lockRemoteIdentity = false,
}: OpenRoleProps) {
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const role = useRoleTexts(ctrl);
  // With no tile the column is the row's single child and takes the full width inside the padding.
  // The large field style is used in both cases, with the tile or without it.
  return (
    <View testID="open-role-body" style={styles.body}>
      {openRoleNeedCharacter ? <CharacterTile ctrl={ctrl} showName={false} /> : null}
      <View style={styles.column}>
        <TextRow
          testID="role-background"
          compact={false}
          label={texts.ROLE_BACKGROUND()}
          value={role.backgroundDesc}
          placeholder={texts.ROLE_BACKGROUND_PLACEHOLDER()}
          onOpen={onEditRoleBackground}
        />
        {showSupplementBackground ? (
          <TextRow
            testID="role-supplement"
            compact={false}
            label={texts.SupplementBackground()}
            value={role.supplementBackgroundDesc}
            placeholder={texts.SupplementBackgroundPlaceHolder()}
            onOpen={onEditRoleSupplementBackground}
          />
        ) : null}
        <TextRow
          testID="role-secret"
          compact={false}
          label={texts.ROLE_SECRET()}
          value={role.secret}
          placeholder={texts.ROLE_SECRET_PLACEHOLDER()}
          onOpen={onEditSecret}
        />
        <IdentitiesField
          ctrl={ctrl}
          identities={role.identities}
          compact={false}
          lockRemoteIdentity={lockRemoteIdentity}
        />
      </View>
    </View>
  );
}

/**
 * The image has the same 144 by 256 as the tile and lies over it from the top left corner, with
 * the tile's hidden overflow cutting its corners round. The name and the replace tag are placed
 * over the image, while the add icon, which has no position of its own, is centred by the tile.
 * Resize tile and tileImage together.
 */
const createStyles = (theme: Theme) => ({
  body: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 } satisfies ViewStyle,
  column: { flex: 1 } satisfies ViewStyle,
  tile: {
    width: 144,
    height: 256,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  tileImage: { position: 'absolute', left: 0, top: 0, width: 144, height: 256 } satisfies ViewStyle,
  tileAdd: { width: 36, height: 36 },
  tileName: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 12,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: '#FFFFFF',
    fontFamily: theme.fontFamilys.text,
  } satisfies TextStyle,
  replaceTag: {
    position: 'absolute',
    left: 8,
    top: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    height: 22,
    borderRadius: 11,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  } satisfies ViewStyle,
  replaceIcon: { width: 12, height: 12 },
  replaceText: {
    fontFamily: theme.fontFamilys.text,
    fontSize: 11,
    color: '#FFFFFF',
  } satisfies TextStyle,
  fieldTitleRow: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 4 } satisfies ViewStyle,
  fieldItem: { marginHorizontal: 0, marginBottom: 12 } satisfies ViewStyle,
  smallLabel: {
    fontFamily: theme.fontFamilys.text,
    fontSize: 12,
    fontWeight: '400',
    color: 'rgba(0, 0, 0, 0.4)',
  } satisfies TextStyle,
  boldLabel: {
    fontFamily: theme.fontFamilys.text,
    fontSize: 16,
    fontWeight: '600',
  } satisfies TextStyle,
  smallInput: {
    fontFamily: theme.fontFamilys.text,
    fontSize: 14,
    lineHeight: 18,
  } satisfies TextStyle,
  largeInput: {
    fontFamily: theme.fontFamilys.text,
    fontSize: 16,
    lineHeight: 22,
  } satisfies TextStyle,
});
