/*
 * Draws a character's rated abilities over a gradient and, where there is one, the character's
 * figure. The page registers its controller, derives a small view from the stored character
 * reactively, and picks between the scrolled content and a line saying there is no data. The
 * content component gets only a name and stats that are known to exist, so it needs no null checks
 * of its own. Both components share one style factory, and the close button leads back through the
 * controller in either case.
 */
import { Image, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../components';
import { consts, type Theme } from '../../consts';
import type { CharacterStats } from '../../controllers';
import {
  useI18n,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { CharacterStatsController } from './CharacterStatsController';
import { getDisplayAbilityInfo } from './displayAbility';
import { I18nTexts } from './i18n';

/** The page's look. */
const Look = Object.freeze({
  gradient: ['#F4FFE4', '#D3FF8C', '#ABFF1A'] as const,
  figureOpacity: 0.5,
  closeSize: 36,
  closeIconSize: 24,
  skillCardMinWidth: 160,
});

/**
 * Lays out the parts from top to bottom: headings, total beside the name, ability pills, then
 * skills in a row that scrolls sideways within the vertical scroll. Numbers go through `String`,
 * so a total of 0 is drawn as "0". An empty evaluation drops the whole tag; otherwise a lone "#"
 * on a black pill would remain. Empty ability or skill lists are allowed: no cards are drawn and
 * the skills heading counts 0.
 */
function StatsContent({ name, stats }: { name: string; stats: CharacterStats }) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  return (
    <>
      <Text style={styles.heading}>{texts.abilityValue()}</Text>
      <Text style={styles.subHeading}>{texts.abilitySubContent()}</Text>
      <View style={styles.valueRow}>
        <Text style={styles.total} testID="stats-ability-value">
          {String(stats.abilityValue)}
        </Text>
        <View style={styles.nameColumn}>
          <Text style={styles.name} numberOfLines={1} testID="stats-name">
            {name}
          </Text>
          {stats.evaluation !== '' ? (
            <View style={styles.evaluation} testID="stats-evaluation">
              <Text style={styles.evaluationText}>{`#${stats.evaluation}`}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.abilities}>
        {stats.abilities.map((ability, index) => {
          // Only the drawn text is adapted to the system; the key keeps the ability's own id. The
          // index in the key holds keys apart when the server repeats an id. The adapted name has
          // lost a leading copy of its emoji, so putting the emoji in front shows it once: 🔥, 热忱
          // and the value 3 read "🔥 热忱 3".
          const shown = getDisplayAbilityInfo(ability.emoji, ability.name);
          return (
            <View key={`${ability.id}-${index}`} style={styles.ability} testID="stats-ability">
              <Text style={styles.abilityName} testID="stats-ability-name">
                {`${shown.emoji} ${shown.name} `}
                <Text style={styles.abilityValue}>{String(ability.value)}</Text>
              </Text>
              <Text style={styles.abilityDesc} numberOfLines={2}>
                {ability.desc}
              </Text>
            </View>
          );
        })}
      </View>
      <Text style={styles.skillsHeading} testID="stats-skills-heading">
        {`${texts.skills()} ${stats.skills.length}`}
      </Text>
      <ScrollView
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.skills}
        testID="stats-skills"
      >
        {stats.skills.map((skill, index) => (
          <View key={`${skill.id}-${index}`} style={styles.skill} testID="stats-skill">
            <Text style={styles.skillName} numberOfLines={1}>
              {skill.name}
            </Text>
            <View style={styles.level}>
              <Text style={styles.levelText}>{skill.levelText}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </>
  );
}

/**
 * A character's abilities as the server rated them: the total, the name with its evaluation, one
 * pill per ability and the row of skills, over the character's figure; "暂无数据" without stats.
 */
export function CharacterStatsPage() {
  // The controller takes the character from the route when it is built, so the page itself needs
  // no props.
  const [ctrl, Provider] = useRegisterRenderController(CharacterStatsController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  // The insets are used in three places: the top one shifts the scroll view and the close button
  // down, the bottom one pads the end of the content. With insets of 47 and 34, the scroll view
  // starts at 47, the button at 55, and the content ends with 58 of padding.
  const insets = useSafeLayoutInsets();
  // A shallow copy at each change: the page follows the stored character while it is open.
  const view = useReactive(() => {
    // The stored state has to be read inside this callback, as that is what ties the view to later
    // changes. Reading it outside would leave the page with the values of its first render.
    const state = ctrl.state.data?.state;
    // The controller's data is null when the store did not hold the character as the page opened.
    if (!state) return null;
    // Stats may be missing even on a stored character, and so may the figure. A missing figure
    // becomes null and drops only the image, while missing stats replace the whole content.
    return { name: state.name, stats: state.stats, figure: state.currentFigure?.visual ?? null };
  });
  // Folds both empty cases, no character and a character without stats, into one null for the
  // choice below.
  const stats = view?.stats ?? null;
  // The order of the children is the order of the layers: gradient, figure, scrolled content,
  // close button. The gradient and the figure fill the page absolutely, so they take no room in
  // the layout. The close button stands outside the choice between content and empty text, which
  // keeps a way back in both.
  return (
    <Provider>
      <View style={styles.page} testID="character-stats">
        <LinearGradient
          colors={Look.gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
          testID="stats-gradient"
        />
        {view && stats ? (
          <>
            {view.figure ? (
              <Image
                source={{ uri: view.figure.uri }}
                accessible
                accessibilityLabel={view.name}
                style={styles.figure}
                contentFit="cover"
                testID="stats-figure"
              />
            ) : null}
            <ScrollView
              style={[styles.scroll, { marginTop: insets.top }]}
              contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
              bounces={false}
              testID="stats-scroll"
            >
              <StatsContent name={view.name} stats={stats} />
            </ScrollView>
          </>
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{texts.emptyData()}</Text>
          </View>
        )}
        <AsyncPressable
          testID="stats-close"
          accessibilityLabel={consts.A11Y.close}
          style={[styles.close, { top: insets.top + 8 }]}
          onPress={() => ctrl.goBack()}
        >
          <Image
            source={consts.ASSETS.NewCommon.closeBlack}
            accessibilityLabel=""
            style={styles.closeIcon}
          />
        </AsyncPressable>
      </View>
    </Provider>
  );
}

/**
 * Stays at module level so that `useStyles` gets the same function at every render and from both
 * components. Each entry is checked with `satisfies` against its own kind of style, which catches
 * a text property on a view while keeping the entry's exact type.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, overflow: 'hidden' } satisfies ViewStyle,
    figure: {
      ...StyleSheet.absoluteFill,
      opacity: Look.figureOpacity,
    } satisfies ImageStyle,
    scroll: { flex: 1 } satisfies ViewStyle,
    content: { paddingHorizontal: 20, paddingTop: 16 } satisfies ViewStyle,
    heading: {
      fontFamily: theme.fontFamilys.title,
      fontSize: 24,
      fontWeight: '700',
      color: '#000',
    } satisfies TextStyle,
    subHeading: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      color: 'rgba(0, 0, 0, 0.5)',
      marginTop: 4,
    } satisfies TextStyle,
    valueRow: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      justifyContent: 'space-between',
      marginTop: 16,
      gap: 12,
    } satisfies ViewStyle,
    total: {
      fontFamily: theme.fontFamilys.title,
      fontSize: 56,
      lineHeight: 64,
      fontWeight: '700',
      color: '#000',
    } satisfies TextStyle,
    nameColumn: { flex: 1, alignItems: 'flex-end', gap: 6, paddingBottom: 8 } satisfies ViewStyle,
    name: {
      fontFamily: theme.fontFamilys.title,
      fontSize: 20,
      fontWeight: '700',
      color: '#000',
      textAlign: 'right',
    } satisfies TextStyle,
    evaluation: {
      backgroundColor: '#000',
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 4,
    } satisfies ViewStyle,
    evaluationText: {
      fontFamily: theme.fontFamilys.text,
      color: '#fff',
      fontSize: 12,
    } satisfies TextStyle,
    abilities: { marginTop: 16, gap: 8 } satisfies ViewStyle,
    ability: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
      minHeight: 44,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 22,
      backgroundColor: 'rgba(255, 255, 255, 0.7)',
    } satisfies ViewStyle,
    abilityName: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 15,
      fontWeight: '600',
      color: '#000',
    } satisfies TextStyle,
    abilityValue: { fontWeight: '700' } satisfies TextStyle,
    abilityDesc: {
      fontFamily: theme.fontFamilys.text,
      flexShrink: 1,
      fontSize: 13,
      color: 'rgba(0, 0, 0, 0.6)',
      textAlign: 'right',
    } satisfies TextStyle,
    skillsHeading: {
      marginTop: 24,
      fontFamily: theme.fontFamilys.title,
      fontSize: 18,
      fontWeight: '700',
      color: '#000',
    } satisfies TextStyle,
    skills: { gap: 8, paddingTop: 12 } satisfies ViewStyle,
    skill: {
      minWidth: Look.skillCardMinWidth,
      padding: 14,
      gap: 10,
      borderRadius: 16,
      backgroundColor: 'rgba(255, 255, 255, 0.7)',
      alignItems: 'flex-start',
    } satisfies ViewStyle,
    skillName: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 15,
      fontWeight: '600',
      color: '#000',
    } satisfies TextStyle,
    level: {
      borderWidth: 1,
      borderColor: '#000',
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 2,
    } satisfies ViewStyle,
    levelText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      color: '#000',
    } satisfies TextStyle,
    empty: { flex: 1, justifyContent: 'center', alignItems: 'center' } satisfies ViewStyle,
    emptyText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      color: 'rgba(0, 0, 0, 0.5)',
    } satisfies TextStyle,
    close: {
      position: 'absolute',
      right: 16,
      width: Look.closeSize,
      height: Look.closeSize,
      justifyContent: 'center',
      alignItems: 'center',
      zIndex: theme.zIndexs.high,
    } satisfies ViewStyle,
    closeIcon: {
      width: Look.closeIconSize,
      height: Look.closeIconSize,
      transform: [{ rotate: '90deg' }],
    } satisfies ImageStyle,
  });
}
