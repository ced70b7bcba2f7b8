import { Image, type ImageSource, type ImageStyle } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { consts, type Theme } from '../../consts';
import { useI18n, useModalFocus, usePopup, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { MathUtils, StringUtils } from '../../utils';
import { AsyncPressable } from '../AsyncPressable';
import {
  getMenuBoxHeight,
  getMenuPlacement,
  getMenuRowCount,
  isMenuScrollable,
  type MenuAnchor,
  type MenuCoordinate,
  type MenuLayerSize,
  type MenuStyleType,
} from './layout';
import { HiddenTranslateY, I18nTexts, MenuLooks, Settings } from './settings';

export type MenuOptionValue = string | number;

export interface MenuOption {
  label: string;
  /** The option's identity, compared without conversion; unique within one menu. */
  value: MenuOptionValue;
  icon?: ImageSource | number | string;
  /** Shown instead of `icon` on the selected row; ignored without `icon`. */
  selectedIcon?: ImageSource | number | string;
}

export interface MenuProps {
  /** The menu is shown while true. */
  active: boolean;
  optionList?: MenuOption[];
  /** The value of the selected option. */
  value?: MenuOptionValue | null;
  /** The anchor point, in window coordinates. */
  coordinate?: MenuCoordinate | null;
  /** Which corner of the box lies on the point. */
  anchor?: MenuAnchor;
  menuStyleType?: MenuStyleType;
  /** Dim the layer behind the menu. */
  showMask?: boolean;
  /** Rows shown without scrolling, the add row included. */
  maxDisplayItems?: number;
  /** An add row "其他" follows the options. */
  allowAdd?: boolean;
  /** Most custom options; at the limit the add row is disabled. */
  maxCustomItems?: number;
  /** Handed to the input dialog of the add row. */
  inputName?: string;
  placeholder?: string;
  maxLength?: number;
  /** When given (even empty), the custom options are exactly this list. */
  customOptions?: MenuOption[];
  /** The menu's own custom list when it is created, used without `customOptions`. */
  defaultCustomOptions?: MenuOption[];
  /** An option was pressed, or a custom option was added; `index` is in the visible list. */
  onChange?: (label: string, option: MenuOption, index: number) => void;
  onAddCustomOption?: (option: MenuOption, customOptions: MenuOption[]) => void;
  onDeleteCustomOption?: (option: MenuOption, customOptions: MenuOption[]) => void;
  /** A tap on the layer outside the box. */
  onClose?: () => void;
  /** The close animation has ended. */
  onDidHide?: () => void;
}

const NoOptions: MenuOption[] = [];

const timings = {
  open: {
    translateY: {
      duration: Settings.translateYDurationMS.open,
      easing: Easing.bezier(...Settings.translateYEasing.open),
    },
    opacity: {
      duration: Settings.opacityDurationMS.open,
      easing: Easing.bezier(...Settings.opacityEasing.open),
    },
  },
  close: {
    translateY: {
      duration: Settings.translateYDurationMS.close,
      easing: Easing.bezier(...Settings.translateYEasing.close),
    },
    opacity: {
      duration: Settings.opacityDurationMS.close,
      easing: Easing.bezier(...Settings.opacityEasing.close),
    },
  },
};

/** How long a phase lasts: the longer of its two animations. */
const phaseDurationMS = {
  open: MathUtils.longestDurationMS(
    Settings.translateYDurationMS.open,
    Settings.opacityDurationMS.open,
  ),
  close: MathUtils.longestDurationMS(
    Settings.translateYDurationMS.close,
    Settings.opacityDurationMS.close,
  ),
};

const sameSize = (a: MenuLayerSize | null, b: MenuLayerSize) =>
  a !== null && a.width === b.width && a.height === b.height;

function MenuView({
  active,
  optionList = NoOptions,
  value,
  coordinate,
  anchor = 'top-left',
  menuStyleType = 'default',
  showMask = false,
  maxDisplayItems = Settings.defaultMaxDisplayItems,
  allowAdd = false,
  maxCustomItems = Settings.defaultMaxCustomItems,
  inputName,
  placeholder,
  maxLength,
  customOptions,
  defaultCustomOptions,
  onChange,
  onAddCustomOption,
  onDeleteCustomOption,
  onClose,
  onDidHide,
}: MenuProps) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const popup = usePopup();
  const blur = menuStyleType === 'blur';

  // Read once, at creation.
  const [ownCustomOptions, setOwnCustomOptions] = useState<MenuOption[]>(
    () => defaultCustomOptions ?? NoOptions,
  );
  const customList = customOptions ?? ownCustomOptions;
  const visibleList = [...optionList, ...customList];

  const [layer, setLayer] = useState<MenuLayerSize | null>(null);
  const [shown, setShown] = useState(active);
  const [animating, setAnimating] = useState(true);
  const translateY = useSharedValue(HiddenTranslateY);
  const opacity = useSharedValue(0);

  // The add dialog answers later; it works on the menu as it is then.
  const latest = useRef({ optionList, customList, customOptions, onChange, onAddCustomOption });
  useEffect(() => {
    latest.current = { optionList, customList, customOptions, onChange, onAddCustomOption };
  });
  const onDidHideRef = useRef(onDidHide);
  useEffect(() => {
    onDidHideRef.current = onDidHide;
  });

  // Each change of `active`, and each new measurement of the layer, starts a phase: the box takes
  // no touches until the phase's animations are over.
  const [phase, setPhase] = useState({ active, layer });
  if (phase.active !== active || phase.layer !== layer) {
    setPhase({ active, layer });
    if (layer) {
      setAnimating(true);
      if (active) setShown(true);
    }
  }

  useEffect(() => {
    if (!layer) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    if (active) {
      translateY.set(HiddenTranslateY);
      opacity.set(0);
      translateY.set(withTiming(0, timings.open.translateY));
      opacity.set(withTiming(1, timings.open.opacity));
      timer = setTimeout(() => setAnimating(false), phaseDurationMS.open);
    } else {
      translateY.set(withTiming(HiddenTranslateY, timings.close.translateY));
      opacity.set(withTiming(0, timings.close.opacity));
      timer = setTimeout(() => {
        setAnimating(false);
        setShown(false);
        // A later opening measures the layer again before it animates.
        setLayer(null);
        onDidHideRef.current?.();
      }, phaseDurationMS.close);
    }
    // A change before the phase has ended replaces it: its timer never fires.
    return () => clearTimeout(timer);
  }, [active, layer, opacity, translateY]);

  const boxAnimatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: translateY.get() }],
  }));

  // The open menu, once placed, holds the focus; it goes back as soon as the menu closes.
  const focusRef = useModalFocus<View>(active && layer !== null);

  if (!active && !shown) return null;

  const handleLayerLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLayer((current) => (sameSize(current, { width, height }) ? current : { width, height }));
  };

  const handleMaskPress = () => {
    if (!animating) onClose?.();
  };

  const addCustomOption = (text: string): boolean => {
    const current = latest.current;
    const trimmed = text.trim();
    if (StringUtils.isEmpty(trimmed)) return false;
    const visible = [...current.optionList, ...current.customList];
    if (visible.some((option) => option.value === trimmed)) {
      popup.showToast(texts.optionRepeat());
      return false;
    }
    const option: MenuOption = { label: trimmed, value: trimmed };
    const nextList = [...current.customList, option];
    if (!current.customOptions) {
      setOwnCustomOptions(nextList);
      latest.current = { ...current, customList: nextList };
    }
    current.onAddCustomOption?.(option, nextList);
    current.onChange?.(option.label, option, current.optionList.length + nextList.length - 1);
    return true;
  };

  const deleteCustomOption = (option: MenuOption) => {
    const nextList = customList.filter((custom) => custom.value !== option.value);
    if (!customOptions) setOwnCustomOptions(nextList);
    onDeleteCustomOption?.(option, nextList);
  };

  const addDisabled = customList.length >= maxCustomItems;
  const openAddDialog = () => {
    popup.openSingleInputDialog({ inputName, placeholder, maxLength, onOk: addCustomOption });
  };

  const choice = value !== undefined;
  const rowCount = getMenuRowCount(visibleList.length, allowAdd);
  const boxHeight = getMenuBoxHeight(rowCount, maxDisplayItems, menuStyleType);
  const customValues = new Set(customList.map((option) => option.value));
  const separator = (
    <View style={styles.separatorStrip} testID="menu-separator">
      <View style={styles.separatorLine} />
    </View>
  );

  const rows = visibleList.map((option, index) => {
    const selected = option.value === value;
    const icon =
      option.icon !== undefined
        ? selected && option.selectedIcon !== undefined
          ? option.selectedIcon
          : option.icon
        : undefined;
    // In the blur look every row but the last one of the box is followed by a separator.
    const followed = blur && (index < visibleList.length - 1 || allowAdd);
    return (
      <View key={String(option.value)}>
        <AsyncPressable
          testID={`menu-option-${option.value}`}
          // A menu with a selection is a choice among its options; otherwise a list of actions.
          {...(choice
            ? { role: 'radio' as const, 'aria-checked': selected }
            : { role: 'menuitem' as const })}
          style={[styles.row, blur && styles.blurRow, selected && styles.selectedRow]}
          onPress={() => onChange?.(option.label, option, index)}
        >
          {icon !== undefined ? (
            <Image source={icon} accessibilityLabel="" style={styles.icon} contentFit="contain" />
          ) : null}
          <Text
            style={styles.label}
            numberOfLines={Settings.optionTextNumberOfLines}
            ellipsizeMode={Settings.optionTextEllipsizeMode}
          >
            {option.label}
          </Text>
          {customValues.has(option.value) ? (
            <AsyncPressable
              testID={`menu-delete-${option.value}`}
              accessibilityLabel={consts.A11Y.delete}
              style={[styles.deleteButton, blur && styles.blurDeleteButton]}
              onPress={() => deleteCustomOption(option)}
            >
              <Image
                source={consts.ASSETS.NewCommon.closeBlack}
                accessibilityLabel=""
                style={styles.icon}
                contentFit="contain"
              />
            </AsyncPressable>
          ) : null}
        </AsyncPressable>
        {followed ? separator : null}
      </View>
    );
  });

  const placement = layer ? getMenuPlacement(coordinate, anchor, layer) : null;

  return (
    <View style={styles.layer} onLayout={handleLayerLayout} testID="menu-layer">
      <AsyncPressable
        testID="menu-mask"
        accessibilityLabel={consts.A11Y.close}
        style={[styles.mask, showMask && styles.dimmedMask]}
        onPress={handleMaskPress}
      />
      {placement ? (
        <Animated.View
          ref={focusRef}
          testID="menu-box"
          role={choice ? 'radiogroup' : 'menu'}
          tabIndex={-1}
          style={[
            styles.box,
            blur ? styles.blurBox : styles.defaultBox,
            { height: boxHeight },
            placement,
            animating && styles.untouchable,
            boxAnimatedStyle,
          ]}
        >
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.listContent}
            scrollEnabled={isMenuScrollable(rowCount, maxDisplayItems)}
            showsVerticalScrollIndicator
          >
            {rows}
            {allowAdd ? (
              <AsyncPressable
                testID="menu-add"
                role={choice ? 'radio' : 'menuitem'}
                aria-checked={choice ? false : undefined}
                disabled={addDisabled}
                style={[styles.row, blur && styles.blurRow, addDisabled && styles.dimmedRow]}
                onPress={openAddDialog}
              >
                <Text style={[styles.label, addDisabled && styles.dimmedLabel]}>
                  {texts.other()}
                </Text>
                <Image
                  source={consts.ASSETS.NewCommon.iconEditWhite}
                  accessibilityLabel=""
                  style={[styles.icon, addDisabled && styles.dimmedIcon]}
                  contentFit="contain"
                />
              </AsyncPressable>
            ) : null}
          </ScrollView>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * A floating list of options at a given point, over a layer that catches every tap elsewhere. A
 * press reports the option and nothing more: whoever opened the menu moves the selection and
 * closes it. Optionally the user adds options of their own through an input dialog.
 */
export const Menu = optimize(MenuView);

const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

function createStyles(theme: Theme) {
  const plain = MenuLooks.default;
  const blurLook = MenuLooks.blur;
  return theme.transformStyles({
    layer: { ...fill, zIndex: theme.zIndexs.high } satisfies ViewStyle,
    mask: { ...fill, backgroundColor: 'transparent' } satisfies ViewStyle,
    dimmedMask: { backgroundColor: 'rgba(0, 0, 0, 0.15)' } satisfies ViewStyle,
    box: {
      position: 'absolute',
      backgroundColor: 'white',
      borderWidth: 1,
      borderColor: 'rgba(0, 0, 0, 0.06)',
      borderRadius: 20,
    } satisfies ViewStyle,
    defaultBox: {
      paddingVertical: plain.paddingVertical,
      paddingHorizontal: plain.paddingHorizontal,
    } satisfies ViewStyle,
    blurBox: {
      paddingVertical: blurLook.paddingVertical,
      paddingHorizontal: blurLook.paddingHorizontal,
      shadowColor: 'black',
      shadowOpacity: 0.1,
      shadowRadius: 20,
      shadowOffset: { width: 0, height: 0 },
      elevation: 4,
    } satisfies ViewStyle,
    untouchable: { pointerEvents: 'none' } satisfies ViewStyle,
    list: { flex: 1 } satisfies ViewStyle,
    listContent: { gap: plain.rowGap } satisfies ViewStyle,
    row: {
      height: plain.rowHeight,
      minWidth: plain.rowMinWidth,
      borderRadius: 12,
      padding: 8,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
    } satisfies ViewStyle,
    blurRow: {
      minWidth: blurLook.rowMinWidth,
      paddingVertical: 6,
      paddingHorizontal: 0,
      gap: 8,
    } satisfies ViewStyle,
    selectedRow: { backgroundColor: 'rgba(151, 255, 41, 0.2)' } satisfies ViewStyle,
    dimmedRow: { opacity: 0.5 } satisfies ViewStyle,
    icon: { width: 24, height: 24 } satisfies ImageStyle,
    dimmedIcon: { opacity: 0.3 } satisfies ImageStyle,
    label: {
      flexShrink: 1,
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      fontWeight: 500,
      color: 'black',
    } satisfies TextStyle,
    dimmedLabel: { color: 'rgba(0, 0, 0, 0.3)' } satisfies TextStyle,
    // 4 from the label in the default look, 8 in the blur look.
    deleteButton: { width: 24, height: 24, marginLeft: -4 } satisfies ViewStyle,
    blurDeleteButton: { marginLeft: 0 } satisfies ViewStyle,
    separatorStrip: {
      height: blurLook.separatorHeight,
      justifyContent: 'center',
    } satisfies ViewStyle,
    separatorLine: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.08)' } satisfies ViewStyle,
  });
}
