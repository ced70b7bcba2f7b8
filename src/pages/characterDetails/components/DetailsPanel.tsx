/*
 * Draws the bottom panel of the character page in two forms, chosen by the controller's isNameEdit
 * flag: a display of name, title and ability value, or two text fields with a confirm button. The
 * displayed values are read reactively from the controller, while text being typed lives in local
 * state until confirm hands it to saveNameAndHonorary. Pressing the edit button switches the mode,
 * fills both drafts from the current values and asks for focus, which an effect grants once the
 * fields exist. The character's digest and description sit below the header and are left out
 * during an edit.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Text,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  AsyncPressable,
  CharacterDesc,
  CharacterDigest,
  ExpandablePanel,
  TextInput,
} from '../../../components';
import { consts, type Theme } from '../../../consts';
import {
  useI18n,
  useInjectRenderController,
  useKeyboard,
  useReactive,
  useStyles,
} from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { StringUtils } from '../../../utils';
import { CharacterDetailsController } from '../CharacterDetailsController';
import { I18nTexts } from '../i18n';
import { Settings } from '../settings';

/** Whether the confirm button takes a press: both texts given and neither over the limit. */
export function canConfirmName(
  name: string,
  honorary: string,
  nameOver: boolean,
  honoraryOver: boolean,
): boolean {
  // The four conditions are joined, so one bad field blocks both: a valid name with an empty title
  // gives false even when neither is over the limit. A title therefore cannot be removed by
  // confirming an empty field.
  return !StringUtils.isEmpty(name) && !StringUtils.isEmpty(honorary) && !nameOver && !honoraryOver;
}

/**
 * The panel at the bottom of the details page: the name and honorary title (edited in place,
 * then confirmed), the ability button and the character's attributes below.
 */
function DetailsPanelView() {
  // The hooks from here down to the effect run on every render, so they must stay above the early
  // return for a character that has not loaded.
  const ctrl = useInjectRenderController(CharacterDetailsController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const keyboard = useKeyboard();
  const window = useWindowDimensions();
  // Null until the controller has a character, which hides the whole panel. Missing stats, or
  // stats without an ability value, are shown as 0 and do not hide it.
  const view = useReactive(() => {
    const state = ctrl.state.data?.state;
    if (!state) return null;
    return {
      name: state.name,
      honorary: state.honorary,
      abilityValue: state.stats?.abilityValue ?? 0,
    };
  });
  // Read apart from the view above because the digest and the description take the whole
  // character, not copied fields.
  const character = useReactive(() => ctrl.state.data);
  const expanded = useReactive(() => ctrl.state.detailsPanelExpanded);
  const editing = useReactive(() => ctrl.state.isNameEdit);
  // Drafts of the two fields. They start empty and are filled by startEdit, so code that turns
  // isNameEdit on in another way gets fields holding whatever the drafts last held.
  const [name, setName] = useState('');
  const [honorary, setHonorary] = useState('');
  // Set by the inputs through onOverlength, one flag for each field, so that correcting one field
  // does not release the confirm button while the other is still too long.
  const [nameOver, setNameOver] = useState(false);
  const [honoraryOver, setHonoraryOver] = useState(false);
  // Shared by both fields: focus in either one draws the underline under both.
  const [focused, setFocused] = useState(false);
  const nameField = useRef<NativeTextInput>(null);
  // The name field takes the focus on the frame after the edit fields are drawn.
  const focusAsked = useRef(false);
  // Runs when the editing flag changes. The request is cleared before the frame is scheduled, so
  // one press of the edit button gives one focus. The cleanup cancels a frame that has not run yet
  // if editing ends or the panel goes away first. The optional call covers a field that is no
  // longer mounted by then.
  useEffect(() => {
    if (!editing || !focusAsked.current) return undefined;
    focusAsked.current = false;
    const frame = requestAnimationFrame(() => nameField.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [editing]);

  // Beyond this point view is not null, which startEdit and the display form rely on.
  if (!view) return null;

  // Overwrites both drafts with the current values, so text left over from an earlier edit does
  // not come back.
  const startEdit = () => {
    ctrl.setNameEdit(true);
    setName(view.name);
    setHonorary(view.honorary);
    // Kept in a ref because the effect reads it and nothing drawn depends on it. Without this line
    // edit mode would open with neither field focused.
    focusAsked.current = true;
  };
  // Edit mode ends before the save is started, so the panel goes back to the controller's name and
  // title, not the drafts. The save's result is returned to the AsyncPressable that called this.
  const confirm = () => {
    keyboard.hide();
    ctrl.setNameEdit(false);
    return ctrl.saveNameAndHonorary(name, honorary);
  };
  // Both fields take this width, so their underlines end at the same point although only the name
  // shares its row with a button. A window 390 wide gives 272, and the value follows the window
  // when its size changes.
  const fieldWidth = window.width - 118;
  const underline: ViewStyle | null = focused ? styles.underline : null;

  // The open state is not kept here: onToggle passes the wanted value to the controller, and the
  // new one comes back through the reactive read. The header swaps between the two forms, and the
  // lower part is null while editing or without a character, leaving the fields alone in the
  // panel.
  return (
    <ExpandablePanel
      expanded={expanded}
      onToggle={(next) => ctrl.toggleDetailsPanel(next)}
      style={styles.panel}
      header={
        editing ? (
          <View style={styles.section} testID="details-name-edit">
            <View style={styles.row}>
              <TextInput
                ref={nameField}
                value={name}
                onChangeText={setName}
                maxLength={Settings.nameMaxLength}
                onOverlength={setNameOver}
                placeholder={texts.namePlaceholder()}
                hintNumberOfLines={Settings.nameHintNumberOfLines}
                hintEllipsizeMode={Settings.nameHintEllipsizeMode}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                containerStyle={[styles.field, { width: fieldWidth }, underline]}
                inputStyle={styles.nameInput}
                testID="details-name-input"
              />
              <AsyncPressable
                style={styles.confirm}
                disabled={!canConfirmName(name, honorary, nameOver, honoraryOver)}
                onPress={confirm}
                testID="details-name-confirm"
                accessibilityLabel={texts.confirmName()}
              >
                {({ pending }) => (
                  <View style={[styles.confirmInner, pending && { opacity: 0.5 }]}>
                    <Image
                      source={consts.ASSETS.NewCommon.checkMarkWhite}
                      accessibilityLabel=""
                      style={styles.icon}
                    />
                  </View>
                )}
              </AsyncPressable>
            </View>
            <TextInput
              value={honorary}
              onChangeText={setHonorary}
              maxLength={Settings.nameMaxLength}
              onOverlength={setHonoraryOver}
              placeholder={texts.honoraryPlaceholder()}
              hintNumberOfLines={Settings.nameHintNumberOfLines}
              hintEllipsizeMode={Settings.nameHintEllipsizeMode}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              containerStyle={[styles.field, { width: fieldWidth }, underline]}
              inputStyle={styles.honoraryInput}
              testID="details-honorary-input"
            />
          </View>
        ) : (
          <View style={styles.section}>
            <View style={styles.row}>
              <View style={styles.nameBox}>
                <Text
                  style={styles.name}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  testID="details-name"
                >
                  {view.name}
                </Text>
                <AsyncPressable
                  style={styles.edit}
                  onPress={startEdit}
                  testID="details-name-edit-button"
                  accessibilityLabel={texts.editName()}
                >
                  <Image
                    source={consts.ASSETS.NewCommon.iconEditWhite}
                    accessibilityLabel=""
                    style={styles.editIcon}
                  />
                </AsyncPressable>
              </View>
              <AsyncPressable onPress={() => ctrl.toStats()} testID="details-ability">
                <LinearGradient
                  colors={Settings.abilityButtonGradientColors}
                  start={Settings.abilityButtonGradientStart}
                  end={Settings.abilityButtonGradientEnd}
                  style={styles.ability}
                >
                  <Text
                    style={styles.abilityText}
                  >{`${texts.abilityValue()}${view.abilityValue}`}</Text>
                  <Image
                    source={consts.ASSETS.NewCommon.goto2}
                    accessibilityLabel=""
                    style={styles.arrow}
                  />
                </LinearGradient>
              </AsyncPressable>
            </View>
            <Text style={styles.honorary} numberOfLines={1} testID="details-honorary">
              {view.honorary}
            </Text>
          </View>
        )
      }
    >
      {editing || !character ? null : (
        <View style={styles.lower} testID="details-lower">
          <CharacterDigest
            data={character}
            genderShowIcon
            genderClickable={false}
            showSpecies={false}
            showArtStyle={false}
            submitToRemote
          />
          <CharacterDesc data={character} submitToRemote />
        </View>
      )}
    </ExpandablePanel>
  );
}

export const DetailsPanel = optimize(DetailsPanelView);

function createStyles(theme: Theme) {
  // In the name box the text may shrink and the edit button may not, so a long name is cut with an
  // ellipsis while the button keeps its 24 by 24 circle. The 70% cap leaves room in the row for
  // the ability button. Round shapes use a radius of half their height, as in 36 and 18 or 32 and
  // 16, so a changed size needs a changed radius.
  return theme.transformStyles({
    panel: { position: 'absolute', left: 0, right: 0, bottom: 0 } satisfies ViewStyle,
    section: { paddingHorizontal: 20, paddingTop: 4, gap: 8 } satisfies ViewStyle,
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
    } satisfies ViewStyle,
    nameBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      maxWidth: '70%',
    } satisfies ViewStyle,
    name: {
      fontFamily: theme.fontFamilys.title,
      fontSize: 28,
      fontWeight: '700',
      color: '#000000',
      flexShrink: 1,
    } satisfies TextStyle,
    edit: {
      width: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    editIcon: { width: 14, height: 14 },
    ability: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      height: 32,
      paddingHorizontal: 14,
      borderRadius: 16,
    } satisfies ViewStyle,
    abilityText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      fontWeight: '700',
      color: '#000000',
    } satisfies TextStyle,
    arrow: { width: 12, height: 12 },
    honorary: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      color: 'rgba(0, 0, 0, 0.6)',
    } satisfies TextStyle,
    field: {
      borderWidth: 0,
      backgroundColor: 'transparent',
      paddingHorizontal: 0,
    } satisfies ViewStyle,
    underline: {
      borderBottomWidth: 1,
      borderBottomColor: 'rgba(0, 0, 0, 0.3)',
    } satisfies ViewStyle,
    nameInput: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 24,
      fontWeight: '700',
      color: '#000000',
    } satisfies TextStyle,
    honoraryInput: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      color: '#000000',
    } satisfies TextStyle,
    confirm: { width: 36, height: 36 } satisfies ViewStyle,
    confirmInner: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: '#000000',
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    icon: { width: 18, height: 18 },
    lower: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 12 } satisfies ViewStyle,
  });
}
