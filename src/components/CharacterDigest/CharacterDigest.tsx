/*
 * Renders a character's attributes as a horizontal strip and turns presses on them into changes.
 * Data runs in a loop: the `data` prop is handed to a render controller, a reactive snapshot of
 * that controller's state feeds the items, and a choice made in a menu, dialog or tile list goes
 * back through the controller to the character store. The component itself holds no attribute
 * state, only two refs used to place menus. Props that can change after mounting are pushed into
 * the controller by effects, so those effects must stay in step with the props given at
 * registration.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useEffect, useRef } from 'react';
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { CharacterController, type CharacterInfo } from '../../controllers';
import { CharacterEnums } from '../../enums';
import {
  useI18n,
  useListenEvent,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useStyles,
  useZoneController,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { ArtStyleList } from '../ArtStyleList';
import { AsyncPressable } from '../AsyncPressable';
import { FormKeyboardTaps } from '../Keyboard';
import type { MenuOption } from '../Menu';
import { AttributeItem } from './AttributeItem';
import type { AttributeItemType } from './attributeText';
import { CharacterDigestController, CharacterDigestEvents } from './CharacterDigestController';
import { measureMenuPoint, type Measurable } from './menuPoint';
import { I18nTexts, Settings } from './settings';

export interface CharacterDigestViewProps {
  data: CharacterInfo;
  /**
   * The four show flags default to true. Gender and relation have no such flag and are rendered in
   * every case.
   */
  showSpecies?: boolean;
  showSocialCount?: boolean;
  showArtStyle?: boolean;
  showTimbre?: boolean;
  /** Whether the items take presses: the default of each item's own flag. */
  clickable?: boolean;
  genderClickable?: boolean;
  speciesClickable?: boolean;
  relationClickable?: boolean;
  socialCountClickable?: boolean;
  artStyleClickable?: boolean;
  /**
   * Besides making the voice item pressable, this decides whether the voice list is requested at
   * all.
   */
  timbreClickable?: boolean;
  /** The gender as an icon instead of a word (tag look). */
  genderShowIcon?: boolean;
  /**
   * Defaults to 'tag'. With 'card' the gender is written as a word even when `genderShowIcon` is
   * set.
   */
  itemType?: AttributeItemType;
  /**
   * Defaults to false, which leaves changes in the character store without writing them through.
   * The flag is also handed to the voice list page when that opens.
   */
  submitToRemote?: boolean;
}

/**
 * Takes only the enum's value out of the namespace; as a type it is still written
 * `CharacterEnums.Gender`.
 */
const { Gender } = CharacterEnums;
/**
 * Sets the order of the rows in the gender menu. A gender added to the enum needs an entry here
 * and in `GenderIcons` to be offered.
 */
const GenderOrder = [Gender.Girl, Gender.Boy, Gender.Other] as const;
/**
 * The plain picture serves the menu row and the strip's own icon; the green one marks the selected
 * row in the menu.
 */
const GenderIcons = {
  [Gender.Girl]: {
    plain: consts.ASSETS.NewCommon.women,
    green: consts.ASSETS.NewCommon.womenGreen,
  },
  [Gender.Boy]: { plain: consts.ASSETS.NewCommon.man, green: consts.ASSETS.NewCommon.manGreen },
  [Gender.Other]: { plain: consts.ASSETS.NewCommon.what, green: consts.ASSETS.NewCommon.whatGreen },
};

/**
 * Parameter defaults are evaluated from left to right, so `clickable` has to come before the flags
 * that fall back to it. With `clickable` false and `genderClickable` true, gender takes presses
 * while relation, left unset, does not.
 */
function CharacterDigestView({
  data,
  showSpecies = true,
  showSocialCount = true,
  showArtStyle = true,
  showTimbre = true,
  clickable = true,
  genderClickable = clickable,
  speciesClickable = clickable,
  relationClickable = clickable,
  socialCountClickable = clickable,
  artStyleClickable = clickable,
  timbreClickable,
  genderShowIcon = false,
  itemType = 'tag',
  submitToRemote = false,
}: CharacterDigestViewProps) {
  // An unset `timbreClickable` follows `clickable`, as the other flags do. An explicit false wins,
  // because `??` skips only null and undefined.
  const timbrePressable = timbreClickable ?? clickable ?? true;
  // Voices are requested only where they can be chosen. With `showTimbre` true, `clickable` false
  // and `timbreClickable` unset, this is false and no request goes out.
  const needRequestTimbres = showTimbre && timbrePressable;
  // These values seed the controller's first state; the effects below carry later changes of the
  // same three props.
  const [ctrl, Provider] = useRegisterRenderController(CharacterDigestController, {
    data,
    needRequestTimbres,
    submitToRemote,
  });
  const characters = useZoneController(CharacterController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  // The snapshot reads the character from the controller and not from the prop, so a new `data`
  // shows once this has passed it on. The changed character also makes the controller ask for its
  // voices again.
  useEffect(() => ctrl.setData(data), [ctrl, data]);
  // The braces matter: this setter returns its flag, and React takes whatever an effect returns as
  // its cleanup function.
  useEffect(() => {
    ctrl.needRequestTimbres(needRequestTimbres);
  }, [ctrl, needRequestTimbres]);
  useEffect(() => {
    ctrl.submitToRemote(submitToRemote);
  }, [ctrl, submitToRemote]);
  // The controller emits this instead of navigating when the relationships are missing or empty,
  // and the toast is shown here, where the popup is at hand.
  useListenEvent(ctrl, CharacterDigestEvents.NoData, () => popup.showToast(texts.dataGenerating()));

  // Custom species come from the shared character controller and the rest from this strip's own,
  // so a change in either refreshes the items and menus.
  const view = useReactive(() => {
    const { state } = ctrl.state.data;
    // Missing parts become null, 0 or an empty string, so the markup needs no deeper checks. A
    // character without relationships shows a count of 0.
    return {
      gender: state.gender,
      species: state.species,
      relation: state.relation,
      socialCount: state.relationships?.length ?? 0,
      artStyle: state.initial?.artStyle ?? null,
      timbreIcon: state.currentTimbre?.icon?.uri ?? null,
      timbreName: state.currentTimbre?.name ?? '',
      showArtStyleList: ctrl.state.showArtStyleList,
      artStyleList: ctrl.state.artStyleList,
      speciesList: ctrl.state.speciesList,
      customSpecies: characters.state.menuCustomSpeciesList,
    };
  });

  // Points at the gender item on screen, so that its menu can open at the item's measured
  // position.
  const genderRef = useRef<Measurable>(null);
  const speciesRef = useRef<Measurable>(null);

  const openGenderMenu = async () => {
    // Measuring is asynchronous and may yield nothing, in which case the press opens no menu.
    const coordinate = await measureMenuPoint(genderRef.current);
    if (!coordinate) return;
    // Menu values are strings, so each gender is turned into one here and back with `Number` in
    // `onChange`: a gender numbered 2 travels as "2". Both conversions have to change together.
    const optionList: MenuOption[] = GenderOrder.map((gender) => ({
      label: consts.I18N.CharacterGender[gender],
      value: String(gender),
      icon: GenderIcons[gender].plain,
      selectedIcon: GenderIcons[gender].green,
    }));
    // A null gender is passed as null, since `String(null)` would give the text "null" as the
    // selected value.
    popup.openMenu({
      optionList,
      value: view.gender === null ? null : String(view.gender),
      coordinate,
      anchor: 'bottom-left',
      // The menu closes at once, without waiting for the store's promise to settle.
      onChange: (_label, option) => {
        void ctrl.updateGender(Number(option.value) as CharacterEnums.Gender);
        popup.closeMenu();
      },
    });
  };

  const openSpeciesMenu = async () => {
    const coordinate = await measureMenuPoint(speciesRef.current);
    if (!coordinate) return;
    // `speciesList` already includes the character's own species when neither the configuration
    // nor the custom list has it. Custom species go in separately as `defaultCustomOptions`,
    // because only those can be deleted.
    popup.openMenu({
      optionList: view.speciesList.map((entry) => ({ label: entry.name, value: entry.id })),
      value: view.species?.id ?? null,
      coordinate,
      anchor: 'bottom-left',
      allowAdd: true,
      inputName: texts.speciesInputName(),
      placeholder: texts.speciesPlaceholder(),
      defaultCustomOptions: view.customSpecies.map((entry) => ({
        label: entry.name,
        value: entry.id,
      })),
      // If the deleted species is the character's current one, the controller moves the character
      // to the first listed species. The menu is not closed here.
      onDeleteCustomOption: (option) => {
        void ctrl.deleteCustomSpecies(String(option.value));
      },
      // The label is needed as well as the value: when no known species has that id, the
      // controller creates a custom one from the label.
      onChange: (label, option) => {
        void ctrl.chooseSpecies(String(option.value), label);
        popup.closeMenu();
      },
    });
  };

  // Saving replaces the whole relation: the description is stored as `regard`, while
  // `characterName` becomes empty and `weight` null. Without a relation the dialog gets no default
  // values.
  const openRelationDialog = () =>
    popup.openDualInputDialog({
      titleInputName: texts.relationTitleInputName(),
      titleInputMaxLength: Settings.relationTitleMaxLength,
      descInputName: texts.relationDescInputName(),
      descInputMaxLength: Settings.relationDescMaxLength,
      defaultValues: view.relation
        ? { title: view.relation.title, desc: view.relation.regard }
        : undefined,
      descRequired: false,
      // Returns true straight away; the result does not depend on how the write ends.
      onOk: ({ title, desc }) => {
        void ctrl.updateRelation(title, desc);
        return true;
      },
    });

  // Also passed as the icon's label, so the gender keeps its name in words when only the picture
  // is shown.
  const genderWord = view.gender === null ? '' : consts.I18N.CharacterGender[view.gender];
  // The null check here is what makes the `view.gender!` lookup in the markup valid, so it must
  // stay part of this condition.
  const genderAsIcon = genderShowIcon && itemType === 'tag' && view.gender !== null;

  // The tiles sit beside the ScrollView and not inside it, so they do not scroll with the items.
  // Controller methods can be given directly as `onPress` because they are arrow fields, which
  // keep their `this`.
  return (
    <Provider>
      <View style={styles.box} testID="character-digest">
        {view.showArtStyleList ? (
          <ArtStyleList
            list={view.artStyleList}
            selectedArtStyleId={view.artStyle?.id ?? null}
            onSelect={(style) => {
              // Replaces only the art style inside `initial`; a character without `initial` is
              // left as it is. The tiles are hidden in either case.
              void ctrl.updateArtStyle(style);
              ctrl.hideArtStyleList();
            }}
            style={styles.artStyles}
          />
        ) : null}
        <ScrollView
          horizontal
          // The keyboard scrolls the strip too, also where none of its items take a press.
          tabIndex={0}
          showsHorizontalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps={FormKeyboardTaps}
          contentContainerStyle={styles.strip}
        >
          <AttributeItem
            testID="digest-gender"
            ref={genderRef as never}
            label={texts.gender()}
            value={genderAsIcon ? '' : genderWord}
            icon={genderAsIcon ? GenderIcons[view.gender!].plain : null}
            iconLabel={genderWord}
            showIcon={genderAsIcon}
            clickable={genderClickable}
            itemType={itemType}
            onPress={openGenderMenu}
          />
          {showSpecies ? (
            <AttributeItem
              testID="digest-species"
              ref={speciesRef as never}
              label={texts.species()}
              value={view.species?.name}
              maxLength={Settings.maxTextLength}
              clickable={speciesClickable}
              itemType={itemType}
              onPress={openSpeciesMenu}
            />
          ) : null}
          <AttributeItem
            testID="digest-relation"
            label={texts.relation()}
            value={view.relation?.title}
            maxLength={Settings.maxTextLength}
            clickable={relationClickable}
            itemType={itemType}
            onPress={openRelationDialog}
          />
          {showSocialCount ? (
            <AttributeItem
              testID="digest-social"
              label={texts.socialCount()}
              valueNode={
                <Text style={styles.socialText} numberOfLines={1}>
                  {texts.socialCount()}
                  <Text style={styles.socialCount}>{view.socialCount}</Text>
                </Text>
              }
              clickable={socialCountClickable}
              itemType={itemType}
              onPress={ctrl.toSocialCount}
            />
          ) : null}
          {showArtStyle ? (
            <AttributeItem
              testID="digest-art-style"
              label={texts.artStyle()}
              value={view.artStyle?.name}
              icon={view.artStyle?.icon.uri}
              showIcon
              maxLength={Settings.maxTextLength}
              clickable={artStyleClickable}
              itemType={itemType}
              onPress={ctrl.toggleArtStyleList}
            />
          ) : null}
          {showTimbre ? (
            <AsyncPressable
              testID="digest-timbre"
              accessibilityLabel={`${texts.timbre()} ${view.timbreName}`.trim()}
              disabled={!timbrePressable}
              style={[styles.timbre, !clickable && styles.dimmed]}
              onPress={ctrl.showTimbreList}
            >
              <Image
                source={consts.ASSETS.NewCommon.iconVoice}
                accessibilityLabel=""
                style={styles.voiceGlyph}
                contentFit="contain"
              />
              {view.timbreIcon ? (
                <Image
                  testID="digest-timbre-icon"
                  source={{ uri: view.timbreIcon }}
                  accessibilityLabel=""
                  style={styles.timbreIcon}
                  contentFit="cover"
                />
              ) : null}
              {timbrePressable ? (
                <Image
                  source={consts.ASSETS.NewCommon.goto}
                  accessibilityLabel=""
                  style={styles.arrow}
                  contentFit="contain"
                />
              ) : null}
            </AsyncPressable>
          ) : null}
        </ScrollView>
      </View>
    </Provider>
  );
}

/**
 * A character's attributes in a row: gender, species, relation, social count, art style and
 * voice, each changed in place (menus, a dialog, art-style tiles, the voice list page).
 */
export const CharacterDigest = optimize(CharacterDigestView);

function createStyles(theme: Theme) {
  // `bottom: '100%'` places the tiles directly above the strip, outside the box, which is why the
  // box keeps its overflow visible. Radii are half the size to give round ends: an item height of
  // 32 would give 16.
  return theme.transformStyles({
    box: { width: '100%', overflow: 'visible' } satisfies ViewStyle,
    strip: { gap: Settings.itemGap, paddingTop: Settings.itemGap } satisfies ViewStyle,
    artStyles: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: '100%',
      zIndex: theme.zIndexs.high,
    } satisfies ViewStyle,
    socialText: {
      fontSize: 14,
      fontWeight: 500,
      color: '#000000',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    socialCount: { fontWeight: 400, color: 'rgba(0, 0, 0, 0.5)' } satisfies TextStyle,
    timbre: {
      height: Settings.itemHeight,
      borderRadius: Settings.itemHeight / 2,
      backgroundColor: '#ffffff',
      paddingHorizontal: 12,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
    } satisfies ViewStyle,
    dimmed: { opacity: Settings.dimmedOpacity } satisfies ViewStyle,
    voiceGlyph: { width: Settings.iconSize, height: Settings.iconSize } satisfies ImageStyle,
    timbreIcon: {
      width: Settings.timbreIconSize,
      height: Settings.timbreIconSize,
      borderRadius: Settings.timbreIconSize / 2,
    } satisfies ImageStyle,
    arrow: { width: Settings.arrow.width, height: Settings.arrow.height } satisfies ImageStyle,
  });
}
