/*
 * Lays out the buttons on two screens, exported by name. One maps two lists of kinds to rows on a
 * light and a dark band, each row holding an enabled, a disabled and a pending button; the other
 * stacks the sizes, icon positions, loading animation and a numeric label. The buttons meant to
 * show the pending look need a press first, after which their handler keeps them in it.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { consts, FontFamilies } from '../../consts';
import { Button, ButtonKindEnum } from './Button';

// Test-build screens: every kind of button in every state, on the backdrop it is made for.

const K = ButtonKindEnum;

/** Kinds drawn on a light screen, and those made for dark or pictured backdrops. */
const LightKinds = [
  K.Primary,
  K.Text,
  K.Danger,
  K.Minor,
  K.White,
  K.Gray,
  K.Link,
  K.Black,
  K.Special,
] as const;
/**
 * White stands in both lists, so its buttons are drawn twice on the same screen and need distinct
 * test IDs.
 */
const DarkKinds = [K.Blur, K.OffWhite, K.White] as const;

/**
 * The promise never settles, so a pressed button stays pending for as long as it is mounted.
 */
const never = () => new Promise<void>(() => {});

/**
 * The kind is a numeric enum, so indexing the enum with it gives its name back. The suffix keeps
 * the two White rows apart: button-white-enabled on the light band, button-white-dark-enabled on
 * the dark one.
 */
function KindRow({ kind, dark }: { kind: ButtonKindEnum; dark: boolean }) {
  const name = K[kind];
  const tag = `${name.toLowerCase()}${dark ? '-dark' : ''}`;
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, dark && styles.rowLabelDark]}>{name}</Text>
      <Button testID={`button-${tag}-enabled`} kind={kind} size="small" onPress={() => {}}>
        确认
      </Button>
      <Button testID={`button-${tag}-disabled`} kind={kind} size="small" disabled>
        确认
      </Button>
      <Button testID={`button-${tag}-pending`} kind={kind} size="small" onPress={never}>
        确认
      </Button>
    </View>
  );
}

/** A band of the screen; `fit` lets each button keep its own width instead of the band's. */
function Band({ dark, fit, children }: { dark?: boolean; fit?: boolean; children: ReactNode }) {
  // Later styles win, so fit's flex-start replaces the band's stretch.
  return <View style={[styles.band, dark && styles.bandDark, fit && styles.fit]}>{children}</View>;
}

function ButtonKinds() {
  return (
    <View style={styles.screen}>
      <Band>
        {LightKinds.map((kind) => (
          <KindRow key={kind} kind={kind} dark={false} />
        ))}
      </Band>
      <Band dark>
        {DarkKinds.map((kind) => (
          <KindRow key={kind} kind={kind} dark />
        ))}
      </Band>
    </View>
  );
}

/**
 * The first button sets neither kind nor size and so shows the defaults, a black full-width face.
 */
function ButtonSizes() {
  const icon = consts.ASSETS.Login.iconPhone;
  return (
    <View style={styles.screen}>
      <Band fit>
        <Button testID="button-size-default" icon={icon} onPress={() => {}}>
          手机号登录
        </Button>
        <View style={styles.gap} />
        <Button
          testID="button-size-medium"
          kind={K.Primary}
          size="medium"
          icon={icon}
          iconPosition="center"
        >
          生成
        </Button>
        <View style={styles.gap} />
        <Button testID="button-size-small" kind={K.Danger} size="small" icon={icon}>
          退出登录
        </Button>
        <View style={styles.gap} />
        <Button
          testID="button-size-tiny"
          kind={K.Black}
          size="tiny"
          icon={icon}
          iconPosition="center"
        >
          跳过
        </Button>
        <View style={styles.gap} />
        <Button testID="button-size-loading" showLoading onPress={never}>
          提交
        </Button>
        <View style={styles.gap} />
        <Button testID="button-size-number">{42}</Button>
      </Band>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 20 },
  band: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'stretch' },
  bandDark: { backgroundColor: '#202020' },
  fit: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 5 },
  rowLabel: { fontFamily: FontFamilies.MiSans, width: 80, fontSize: 13, color: '#333333' },
  rowLabelDark: { color: '#dddddd' },
  gap: { height: 12 },
});

/**
 * The satisfies check holds each value to a component type while the exact keys stay visible to
 * importers.
 */
export default {
  'kit-buttons': ButtonKinds,
  'kit-button-sizes': ButtonSizes,
} satisfies Record<string, ComponentType>;
