/*
 * Shows the drama kit's widgets with fixed sample content, so that tests and people see the same
 * picture on each visit. The default export maps a screen name to a component without props, and
 * each of those wraps its widgets in Stage, which supplies the dark backdrop and, on request, the
 * stripes. Test IDs sit mostly on plain Views around the widgets, so a test can find an area
 * without relying on a widget's inner structure. A new screen needs both a component and an entry
 * in that map.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { SpotlightText } from '../../components';
import { BlurBackground } from './BlurBackground';
import { BlurCountdownButton } from './BlurCountdownButton/BlurCountdownButton';
import { BubbleButton } from './BubbleButton';
import { CurvedGradientText } from './CurvedGradientText/CurvedGradientText';
import { GradientBackground } from './GradientBackground/GradientBackground';
import { Loading } from './Loading/Loading';
import { LoadingRoles } from './Loading/LoadingRoles';
import type { LoadingRoleRecord } from './Loading/loadingRoles';
import { MarqueeText } from './MarqueeText/MarqueeText';
import { RippleBubble } from './RippleBubble';
import { SmoothTypewriter } from './SmoothTypewriter/SmoothTypewriter';
import { WaterFillCircle } from './WaterFillCircle/WaterFillCircle';
import { FontFamilies } from '../../consts';

// The drama kit's widgets one screen each, over a dark stage-like backdrop, for the end-to-end
// tests and for looking at them.

const Night = '#1d2433';

/** Coloured stripes, so that what a plate darkens or blurs shows. */
function Stripes() {
  // The colour doubles as the React key, so a colour may not appear twice in this list.
  const colors = ['#e8c547', '#3aa17e', '#d9534f', '#4a7fd4', '#f0f0f0', '#8e5bd6'];
  return (
    <View style={[StyleSheet.absoluteFill, styles.stripes]}>
      {colors.map((color) => (
        <View key={color} style={[styles.stripe, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/**
 * The stripes come before the children, so they are painted behind them, and being absolutely
 * placed they take no room in the stage's layout.
 */
function Stage({ children, striped = false }: { children?: ReactNode; striped?: boolean }) {
  return (
    <View style={styles.stage}>
      {striped ? <Stripes /> : null}
      {children}
    </View>
  );
}

/**
 * The caption has 71 characters, so by typingTimeMS it takes 70 × 60 = 4200 ms at the speed used
 * below. Three lines of 16 px type hold it only if a line fits about 24 characters; on a narrower
 * screen the lines also have to move up.
 */
const caption =
  '雨一直下，街角的路灯把积水照得发亮。阿远撑着那把旧伞站在书店门口，' +
  '像是在等一个不会来的人。他抬头看了看天，又低头看了看表，终于转身走进了雨里。';

/**
 * Three lines of 24 px give 72 px of visible text. By scrollShift the fourth line moves the text
 * up by 24 px and a fifth by 48.
 */
function TypewriterScreen() {
  return (
    <Stage>
      <BlurBackground style={styles.captionBox}>
        <View testID="drama-typewriter">
          <SmoothTypewriter
            text={caption}
            typingSpeedMS={60}
            lineCount={3}
            lineHeight={24}
            play
            speed={1}
            textStyle={styles.captionText}
          />
        </View>
      </BlurBackground>
    </Stage>
  );
}

/**
 * The cards are 200 px wide with 16 px of padding on both sides, leaving 168 px for text. The
 * first option has 20 characters, about 320 px at this font size, and overflows; the second has
 * two and fits. Changing the card's width or the font can remove that contrast.
 */
function MarqueeScreen() {
  return (
    <Stage>
      <View style={styles.column}>
        <View style={styles.optionCard} testID="marquee-long">
          <MarqueeText style={styles.optionText}>
            推开那扇门，走进雨里，去找那个不会来的人
          </MarqueeText>
        </View>
        <View style={styles.optionCard} testID="marquee-short">
          <MarqueeText style={styles.optionText}>留下</MarqueeText>
        </View>
      </View>
    </Stage>
  );
}

/**
 * The first title leaves curveType to the component's default and the second asks for a straight
 * line, so both forms can be compared on one screen.
 */
function CurvedTitleScreen() {
  return (
    <Stage>
      <View style={styles.titleBox} testID="curved-title-up">
        <CurvedGradientText text="雨夜里的最后一封信件" height={200} />
      </View>
      <View style={styles.titleBox} testID="curved-title-straight">
        <CurvedGradientText text="结局" curveType="line" height={120} />
      </View>
    </Stage>
  );
}

/**
 * Four plates of equal size over the stripes: default blur, no blur, default gradient, and a
 * gradient read from a CSS declaration. The declaration keeps its property name and semicolon, and
 * its first colour has commas of its own, so reading it takes more than a split at every comma.
 */
function PlatesScreen() {
  return (
    <Stage striped>
      <View style={styles.column}>
        <BlurBackground style={styles.plate}>
          <View testID="plate-blur" style={styles.plateInner}>
            <Text style={styles.plateText}>模糊底板</Text>
          </View>
        </BlurBackground>
        <BlurBackground style={styles.plate} blurIntensity={0}>
          <View testID="plate-sharp" style={styles.plateInner}>
            <Text style={styles.plateText}>无模糊</Text>
          </View>
        </BlurBackground>
        <GradientBackground style={styles.plate}>
          <View testID="plate-gradient" style={styles.plateInner}>
            <Text style={styles.plateText}>渐变</Text>
          </View>
        </GradientBackground>
        <GradientBackground
          style={styles.plate}
          gradientString="background: linear-gradient(90deg, rgba(255, 0, 0, 1) 0%, #0000ff 100%);"
        >
          <View testID="plate-gradient-css" style={styles.plateInner}>
            <Text style={styles.plateText}>CSS 渐变</Text>
          </View>
        </GradientBackground>
      </View>
    </Stage>
  );
}

/**
 * The column centres its items, which would shrink them to their content, so the countdown button
 * gets a wrapper of full width to stretch into. The water circle rises by 25 per tap: four taps
 * bring its target to 100.
 */
function ButtonsScreen() {
  return (
    <Stage striped>
      <ScrollView contentContainerStyle={styles.column}>
        <View testID="countdown-button" style={styles.fullWidth}>
          <BlurCountdownButton showCountdown>
            <Text style={styles.plateText}>继续</Text>
          </BlurCountdownButton>
        </View>
        <View style={styles.row}>
          <View testID="bubble-button">
            <BubbleButton label="推开门" size={110} />
          </View>
          <View testID="bubble-button-disabled">
            <BubbleButton label="离开" size={110} disabled floatingEnabled={false} />
          </View>
        </View>
        <View testID="water-fill-circle">
          <WaterFillCircle size={120} step={25} />
        </View>
      </ScrollView>
    </Stage>
  );
}

function SpotlightScreen() {
  return (
    <Stage>
      <View style={styles.column}>
        <SpotlightText
          text="剧情载入中..."
          containerStyle={styles.spotlight}
          textStyle={styles.spotlightText}
        />
      </View>
    </Stage>
  );
}

/**
 * The box has the same 120 px as the bubble's size, so the test ID marks a known square in the
 * middle of the stage.
 */
function RippleScreen() {
  return (
    <Stage striped>
      <View testID="ripple-bubble" style={styles.rippleBox}>
        <RippleBubble size={120} />
      </View>
    </Stage>
  );
}

function LoadingScreen() {
  return (
    <Stage>
      <Loading />
    </Stage>
  );
}

/**
 * Differs from the plain loading screen in showLottie alone.
 */
function LoadingLogoScreen() {
  return (
    <Stage>
      <Loading showLottie />
    </Stage>
  );
}

/**
 * The path has no host, so the picture must be served by whatever serves the gallery. The face
 * rectangle is 88 wide and 108 high and lies within the picture's 240 by 360.
 */
const figure = (name: string) => ({
  uri: `/media/${name}.png`,
  width: 240,
  height: 360,
  face: { leftTop: { x: 76, y: 46 }, rightBottom: { x: 164, y: 154 } },
});

const roles: LoadingRoleRecord[] = [
  {
    name: '阿远',
    title: '旧书店的店员',
    description: '沉默寡言，总在雨天出现在书店门口，手里拿着一封没有寄出的信。',
    secret: '他认识信里提到的每一个人。',
    avatar: figure('figure-a'),
  },
  {
    name: '小林',
    title: '新来的邮差',
    description: '刚调来这条街，记得每一户人家的名字。',
    secret: '那封信本该由她送出。',
    avatar: figure('figure-b'),
  },
];

/**
 * Two roles and a lore give the strip three icons, the story's and one per role. The description
 * stands in braces because a quoted JSX attribute would keep the backslash and the n instead of
 * making a line break.
 */
function LoadingRolesScreen() {
  return (
    <Stage>
      <LoadingRoles
        roles={roles}
        scriptDescription={'一座总在下雨的旧城。\n一封没有寄出的信，把两个陌生人连在一起。'}
      />
    </Stage>
  );
}

/**
 * The keys are the names by which screens are picked, so renaming one breaks whoever asks for it.
 * Using satisfies checks that each value is a component while keeping the exact keys in the type.
 */
export default {
  'drama-typewriter': TypewriterScreen,
  'drama-marquee': MarqueeScreen,
  'drama-curved-title': CurvedTitleScreen,
  'drama-plates': PlatesScreen,
  'drama-buttons': ButtonsScreen,
  'drama-spotlight': SpotlightScreen,
  'drama-ripple': RippleScreen,
  'drama-loading': LoadingScreen,
  'drama-loading-logo': LoadingLogoScreen,
  'drama-loading-roles': LoadingRolesScreen,
} satisfies Record<string, React.ComponentType>;

/**
 * Defined after the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: Night, justifyContent: 'center' },
  stripes: { flexDirection: 'row' },
  stripe: { flex: 1 },
  column: { alignItems: 'center', justifyContent: 'center', gap: 28, padding: 24 },
  row: { flexDirection: 'row', gap: 40, alignItems: 'center' },
  fullWidth: { width: '100%' } satisfies ViewStyle,
  captionBox: { marginHorizontal: 16, paddingHorizontal: 16, paddingVertical: 12 },
  captionText: { fontFamily: FontFamilies.MiSans, fontSize: 16, color: '#ffffff' },
  optionCard: {
    width: 200,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  optionText: { fontFamily: FontFamilies.MiSans, fontSize: 16, color: '#ffffff' },
  titleBox: { width: 360, alignSelf: 'center' },
  plate: { width: 240 },
  plateInner: { height: 64, alignItems: 'center', justifyContent: 'center' },
  plateText: { fontFamily: FontFamilies.MiSans, fontSize: 16, color: '#ffffff', fontWeight: '600' },
  rippleBox: { width: 120, height: 120, alignSelf: 'center' },
  spotlight: { alignSelf: 'center' },
  spotlightText: {
    fontFamily: FontFamilies.MiSans,
    fontSize: 28,
    lineHeight: 40,
    color: 'rgba(255, 255, 255, 0.35)',
  },
});
