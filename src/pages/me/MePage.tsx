/*
 * Draws the Me page: a top bar, the user's name and id, a row of tabs, and the three lists. It
 * registers a MeController and wraps its tree in the matching Provider, which is how the lists
 * come to share that one controller. Values flow down through one reactive snapshot, while presses
 * call the controller, whose changed state then redraws the page. Loading is left to the
 * controller: a press only sets the tab, and the controller's watch on an empty shown list sends
 * the request.
 */
import { Image, type ImageStyle } from 'expo-image';
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../components';
import { UserController } from '../../controllers';
import { consts, type Theme } from '../../consts';
import {
  useI18n,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useShowStyle,
  useStyles,
  useZoneController,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { StringUtils } from '../../utils';
import { I18nTexts } from './i18n';
import { CollectList, CreateList, PlayList } from './lists';
import { MeController, type MeTab } from './MeController';
import { Settings } from './settings';

/** "玩过" is capped at "999+"; the other counts are shown as they are. */
export function formatPlayCount(count: number | undefined): string {
  // A count not yet known is shown as "0", so the tab never holds an empty label.
  const value = count ?? 0;
  // The cap itself is still shown in full: 999 gives "999", and 1000 gives "999+".
  return value > Settings.playCountCap ? `${Settings.playCountCap}+` : String(value);
}

/**
 * Everything drawn here comes from the snapshot below, so the handlers close over the values of
 * the latest render.
 */
function MePageView() {
  // The Provider must come from this same call: the lists below it inject this controller, and
  // both the tab and their ids live in its state.
  const [ctrl, Provider] = useRegisterRenderController(MeController);
  // The counts are read from the user's own record, since MeController exposes only the nickname
  // and the id.
  const user = useZoneController(UserController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  // Gathers what the page draws into plain values, with fallbacks for the time when no user is
  // logged in: empty strings for the name and id, zeros for the counts. A field drawn below has to
  // be read inside this function for its changes to reach the page.
  const state = useReactive(() => {
    // The optional chain ends in undefined without a user, which is why each count below has its
    // own fallback.
    const counts = user.state.loggedInUser?.scriptDetails.state;
    return {
      tab: ctrl.state.tab,
      nickname: ctrl.state.nickname ?? '',
      uniqueId: ctrl.state.uniqueId ?? '',
      playCount: counts?.playCount ?? 0,
      createCount: counts?.createCount ?? 0,
      collectCount: counts?.collectCount ?? 0,
    };
  });
  // The three lists are rendered whatever the tab is, and only these styles differ between them. A
  // list therefore stays mounted while another tab is shown, rather than being built again on each
  // switch.
  const showPlay = useShowStyle(state.tab === 'play');
  const showCreate = useShowStyle(state.tab === 'create');
  const showCollect = useShowStyle(state.tab === 'collect');

  // Opens the name dialog filled with the current nickname, so the user edits the name instead of
  // typing it afresh. The length limit is handed to the dialog; updateUsername does not check it
  // again.
  const rename = () =>
    popup.openSingleInputDialog({
      inputName: texts.renameTitle(),
      placeholder: texts.renamePlaceholder(),
      defaultValue: state.nickname,
      maxLength: Settings.nicknameMaxLength,
      // The text goes to the controller as the dialog gives it, with no trimming or comparison
      // with the old name here.
      onOk: (text: string) => {
        // The promise is dropped on purpose: the new name shows through the reactive state, so the
        // dialog has no result to wait for. Without a logged-in user the call returns before
        // writing.
        void ctrl.updateUsername(text);
      },
    });

  // Runs when the id line is pressed, and copies the bare id rather than the "UID: ..." text shown
  // there.
  const copyUid = async () => {
    // The id is an empty string while no user is logged in; stopping here keeps the clipboard as
    // it was and shows no toast.
    if (StringUtils.isEmpty(state.uniqueId)) return;
    // Awaited before the toast, so a copy that rejects never reports success.
    await ctrl.copyToClipboard(state.uniqueId);
    // The toast hides itself after 2000 ms.
    popup.showToast({ text: texts.uidCopied(), icon: 'ok', autoHide: Settings.toastAutoHideMs });
  };

  // One entry per tab: its key, label and count text, in the order shown. Only the first count is
  // capped: 1200 plays read "999+", while 1200 created scripts read "1200". The key also builds
  // the test ids, so renaming one changes those too.
  const tabs: [MeTab, string, string][] = [
    ['play', texts.playTab(), formatPlayCount(state.playCount)],
    ['create', texts.createTab(), String(state.createCount)],
    ['collect', texts.collectTab(), String(state.collectCount)],
  ];

  // The Provider has to stay outside the lists, as each of them looks up the controller while
  // rendering. The top padding keeps the bar clear of the safe-area inset.
  return (
    <Provider>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="me-page">
        <View style={styles.bar}>
          <AsyncPressable
            testID="me-back"
            accessibilityLabel={consts.A11Y.back}
            onPress={ctrl.goBack}
          >
            <Image
              source={consts.ASSETS.NewCommon.back}
              accessibilityLabel=""
              style={styles.barIcon}
            />
          </AsyncPressable>
          <AsyncPressable
            testID="me-settings"
            accessibilityLabel={texts.settings()}
            onPress={ctrl.toSettings}
          >
            <Image
              source={consts.ASSETS.NewCommon.iconSettings}
              accessibilityLabel=""
              style={styles.barIcon}
            />
          </AsyncPressable>
        </View>
        <View style={styles.profile}>
          <View style={styles.nameRow}>
            <Text testID="me-nickname" style={styles.nickname} numberOfLines={1}>
              {state.nickname}
            </Text>
            <AsyncPressable
              testID="me-rename"
              accessibilityLabel={texts.renameTitle()}
              onPress={rename}
            >
              <Image
                source={consts.ASSETS.NewCommon.iconEditBlack}
                accessibilityLabel=""
                style={styles.editIcon}
              />
            </AsyncPressable>
          </View>
          <AsyncPressable testID="me-uid" style={styles.uid} onPress={copyUid}>
            <Text style={styles.uidText}>{texts.uid({ uid: state.uniqueId })}</Text>
          </AsyncPressable>
        </View>
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            bounces={false}
            role="tablist"
            contentContainerStyle={styles.tabs}
          >
            {tabs.map(([tab, label, count]) => {
              // One flag drives both the look and aria-selected, so what is seen and what a screen
              // reader is told agree.
              const active = state.tab === tab;
              return (
                <AsyncPressable
                  key={tab}
                  testID={`me-tab-${tab}`}
                  role="tab"
                  aria-selected={active}
                  style={[styles.tab, active ? styles.activeTab : null]}
                  onPress={() => ctrl.setTab(tab)}
                >
                  <Text style={[styles.tabLabel, active ? styles.activeTabLabel : null]}>
                    {label}
                  </Text>
                  <Text
                    testID={`me-tab-${tab}-count`}
                    style={[styles.tabCount, active ? styles.activeTabLabel : null]}
                  >
                    {count}
                  </Text>
                </AsyncPressable>
              );
            })}
          </ScrollView>
        </View>
        <View style={styles.lists}>
          <View style={[styles.list, showPlay]}>
            <PlayList />
          </View>
          <View style={[styles.list, showCreate]}>
            <CreateList />
          </View>
          <View style={[styles.list, showCollect]}>
            <CollectList />
          </View>
        </View>
      </View>
    </Provider>
  );
}

/** The Me page: the user's name and id, the counts, and the played, created and collected lists. */
export const MePage = optimize(MePageView);

/**
 * Later entries of a style array win, so activeTab and activeTabLabel need to hold only what
 * differs from the plain tab. The active border grows from 1 to 2 within the fixed height of 40,
 * so the row keeps its height.
 */
function createStyles(theme: Theme) {
  // Each entry is checked with satisfies against its own kind of style, so a text property put on
  // a view fails to compile.
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: Settings.backgroundColor } satisfies ViewStyle,
    bar: {
      height: Settings.barHeight,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 10,
    } satisfies ViewStyle,
    barIcon: {
      width: Settings.iconButtonSize,
      height: Settings.iconButtonSize,
    } satisfies ImageStyle,
    profile: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 } satisfies ViewStyle,
    nameRow: { flexDirection: 'row', alignItems: 'center' } satisfies ViewStyle,
    nickname: {
      flexShrink: 1,
      fontSize: Settings.nicknameFontSize,
      fontWeight: 600,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    editIcon: {
      width: Settings.editIconSize,
      height: Settings.editIconSize,
      marginLeft: 8,
      opacity: Settings.editIconOpacity,
    } satisfies ImageStyle,
    uid: {
      alignSelf: 'flex-start',
      marginTop: 10,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      backgroundColor: '#E9E9E9',
    } satisfies ViewStyle,
    uidText: {
      fontSize: 12,
      color: '#666',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    tabs: { paddingHorizontal: 8, gap: 8 } satisfies ViewStyle,
    tab: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 40,
      paddingHorizontal: 16,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: Settings.tabBorderColor,
      backgroundColor: '#fff',
    } satisfies ViewStyle,
    activeTab: { borderWidth: 2, borderColor: Settings.activeTabColor } satisfies ViewStyle,
    tabLabel: {
      fontSize: 15,
      fontWeight: 600,
      color: Settings.tabColor,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    tabCount: {
      marginLeft: 6,
      fontSize: 15,
      color: Settings.tabColor,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    activeTabLabel: { color: Settings.activeTabColor } satisfies TextStyle,
    lists: {
      flex: 1,
      marginTop: Settings.listTopMargin,
      marginHorizontal: Settings.listSideMargin,
    } satisfies ViewStyle,
    list: { flex: 1 } satisfies ViewStyle,
  });
}
