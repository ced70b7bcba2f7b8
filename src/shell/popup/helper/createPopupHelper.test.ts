/*
 * Checks the popup helper without rendering anything: `setup` gives it a plain slots object to
 * write to, and the tests read that object to learn what would be shown. With no host mounted, the
 * tests play the host's part, pressing buttons through `press` or calling a sheet's handlers
 * directly. A question is judged by the promise it returned, a slot by its value at that moment,
 * so the order of press, replacement and await matters. Every `setup` starts from empty slots; the
 * fake clock is shared between tests and has to be put back.
 */
import { StyleEnums } from '../../../enums';
import { ApiError, TimeoutError } from '../../../errors';
import type { PopupDialogButton, PopupHelper, PopupState } from '../types';
import { createEmptyPopupState, createPopupHelper } from './createPopupHelper';
import { I18nTexts } from './settings';

const { ButtonKind, ButtonGroupKind } = StyleEnums;

/**
 * `write` changes the slots object in place, so a test can destructure `slots` once and still see
 * later writes. A value read out of it, such as `slots.dialog`, is only what stood there at that
 * moment.
 */
function setup() {
  const slots: PopupState = createEmptyPopupState();
  const dismissKeyboard = jest.fn();
  const { helper, dispose } = createPopupHelper({
    write: (slot, value) => {
      // TypeScript can't tie the type of `value` to the particular `slot`; `never` fits every slot
      // type, so the cast is confined to this assignment.
      slots[slot] = value as never;
    },
    dismissKeyboard,
    texts: {
      // The expectations below spell these three texts out in Chinese, so a changed wording in the
      // settings has to be changed there too.
      ok: () => I18nTexts.ok,
      cancel: () => I18nTexts.cancel,
      networkFail: () => I18nTexts.networkFail,
    },
  });
  return { slots, helper, dismissKeyboard, dispose };
}

/** Presses a button of the dialog on screen, as the dialog host does. */
function press(helper: PopupHelper, button: PopupDialogButton | undefined) {
  // Returns what the handler returns, so a test can await an asynchronous press or catch its
  // rejection. `closeDialog` is passed detached from the helper and therefore must work without
  // `this`. A missing button gives undefined instead of throwing.
  return button?.onPress?.({ close: helper.closeDialog });
}

/**
 * Searches the dialog shown now, so the button has to be looked up before a press empties the
 * slot.
 */
function buttonByText(slots: PopupState, text: string) {
  return slots.dialog?.buttons?.find((button) => button.text === text);
}

/** Settles whatever is due on the microtask queue. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Each case needs its own error: the prompt is expected on the error object itself as `customMsg`,
 * and a shared one would carry it into the next case.
 */
function apiError(msg = '') {
  return new ApiError({ code: 1, msg, data: null }, { href: '/user/update' });
}

describe('slots', () => {
  it('shows texts and records as the slot records, a copy where a copy is made', () => {
    const { slots, helper } = setup();
    helper.showToast('已复制');
    expect(slots.toast).toEqual({ text: '已复制' });
    const toast = { text: '加载失败，请重试', position: 'nearBottom' as const };
    helper.showToast(toast);
    expect(slots.toast).toEqual(toast);
    // Equal but not identical: a caller who later reassigns a field of their own record doesn't
    // change the toast on show. The sheet and the menu below are the opposite, the caller's own
    // object.
    expect(slots.toast).not.toBe(toast);

    const sheet = { title: '操作', buttons: [{ text: '删除' }] };
    helper.openActionSheet(sheet);
    expect(slots.actionSheet).toBe(sheet);

    const items = [{ content: { icon: 1, title: '分享' } }];
    helper.openPanel(items);
    // A bare array stands for an info with just `items`. `toEqual` ignores undefined fields, so an
    // undefined `content` would pass as well.
    expect(slots.panel).toEqual({ items });

    const menu = { optionList: [{ label: '男', value: 1 }] };
    helper.openMenu(menu);
    expect(slots.menu).toBe(menu);
  });

  // No argument and null both give the default kind with a null text, while a text gives a record
  // without a kind. The last row shows that a complete info gets no defaults added.
  it.each([
    ['nothing', undefined, { kind: 'default', text: null }],
    ['null', null, { kind: 'default', text: null }],
    ['a text', '保存中', { text: '保存中' }],
    ['a loader info, unchanged', { kind: 'silence', mask: true }, { kind: 'silence', mask: true }],
  ] as const)('showLoader with %s', (_label, argument, loader) => {
    const { slots, helper } = setup();
    helper.showLoader(argument as never);
    expect(slots.loader).toEqual(loader);
    helper.hideLoader();
    expect(slots.loader).toBeNull();
  });

  it('hides the keyboard for dialogs, the panel and the input dialogs only', () => {
    const { helper, dismissKeyboard, dispose } = setup();
    const hiding: [string, () => unknown][] = [
      ['openButtonsDialog', () => helper.openButtonsDialog({ title: 'a' })],
      ['openDialogConfirm', () => helper.openDialogConfirm({ title: 'a' })],
      ['openOkDialog', () => helper.openOkDialog('a')],
      ['openPanel', () => helper.openPanel([])],
      ['openSingleInputDialog', () => helper.openSingleInputDialog({})],
      ['openDualInputDialog', () => helper.openDualInputDialog({})],
      ['openMultilineInputDialog', () => helper.openMultilineInputDialog({})],
    ];
    const keeping: [string, () => unknown][] = [
      ['showToast', () => helper.showToast('a')],
      ['showMessage', () => helper.showMessage('a')],
      ['showLoader', () => helper.showLoader()],
      ['openActionSheet', () => helper.openActionSheet({})],
      ['openMenu', () => helper.openMenu({})],
      ['openImageViewer', () => helper.openImageViewer({ source: 'x' })],
      ['openOverlay', () => helper.openOverlay({ content: null })],
    ];
    for (const [name, open] of hiding) {
      // One helper serves the whole loop, so without clearing, the count would grow from one
      // opening to the next and the expected 1 or 0 would fail.
      dismissKeyboard.mockClear();
      open();
      // The name is compared along with the count only so that a failure tells which opening it
      // was.
      expect([name, dismissKeyboard.mock.calls.length]).toEqual([name, 1]);
    }
    for (const [name, open] of keeping) {
      dismissKeyboard.mockClear();
      open();
      expect([name, dismissKeyboard.mock.calls.length]).toEqual([name, 0]);
    }
    // `showMessage` ran above on the real clock, as this block fakes no timers, so its 3000 ms
    // hide is still pending when the helper is disposed.
    dispose();
  });

  it('an updater merges into the info given at opening, and shows a closed popup again', () => {
    const { slots, helper } = setup();
    const update = helper.openSingleInputDialog({ inputName: '昵称', maxLength: 10 });
    update({ placeholder: '请输入' });
    expect(slots.singleInputDialog).toEqual({
      inputName: '昵称',
      maxLength: 10,
      placeholder: '请输入',
    });
    update({ maxLength: 20 });
    // Each update starts again from the opening info, not from the update before: `placeholder` is
    // gone, while `inputName` is still there.
    expect(slots.singleInputDialog).toEqual({ inputName: '昵称', maxLength: 20 });
    helper.closeSingleInputDialog();
    update({ inputName: '名字' });
    // The slot was empty, so the update opens the dialog again. `maxLength` is 10 from the
    // opening, not the 20 of the previous update.
    expect(slots.singleInputDialog).toEqual({ inputName: '名字', maxLength: 10 });
  });
});

describe('OK dialog', () => {
  it('with a text: a bottom dialog titled with it, one "确认" without a kind that closes it', () => {
    const { slots, helper } = setup();
    helper.openOkDialog('昵称修改失败');
    expect(slots.dialog).toMatchObject({ position: 'bottom', title: '昵称修改失败' });
    expect(slots.dialog?.pressMaskClose).toBeUndefined();
    expect(slots.dialog?.buttons).toHaveLength(1);
    expect(slots.dialog?.buttons?.[0]).toMatchObject({ text: '确认' });
    expect(slots.dialog?.buttons?.[0].kind).toBeUndefined();
    press(helper, slots.dialog?.buttons?.[0]);
    expect(slots.dialog).toBeNull();
  });

  it('with an info: its fields over the bottom position, and onOk once after the close', () => {
    const { slots, helper } = setup();
    const events: string[] = [];
    helper.openOkDialog({
      position: 'center',
      title: '提示',
      content: '已保存',
      // The text records the state of the slot at the moment of the call, so the single expected
      // entry proves both that the close came first and that `onOk` ran once.
      onOk: () => events.push(`onOk, dialog ${slots.dialog ? 'open' : 'closed'}`),
    });
    expect(slots.dialog).toMatchObject({ position: 'center', title: '提示', content: '已保存' });
    // The callback is kept out of the slot record; it is reached only through the button.
    expect(slots.dialog).not.toHaveProperty('onOk');
    press(helper, slots.dialog?.buttons?.[0]);
    expect(events).toEqual(['onOk, dialog closed']);
  });
});

describe('confirm dialog', () => {
  it('centre: "取消" (Text, light) left of "确认", the mask answers false', async () => {
    const { slots, helper } = setup();
    const answer = helper.openDialogConfirm({ title: '确定退出登录？' });
    expect(slots.dialog).toMatchObject({
      title: '确定退出登录？',
      pressMaskClose: true,
      buttonGroupKind: ButtonGroupKind.Row,
    });
    expect(slots.dialog?.buttons?.map((button) => button.text)).toEqual(['取消', '确认']);
    expect(slots.dialog?.buttons?.[0]).toMatchObject({ kind: ButtonKind.Text, lightText: true });
    // The dialog host clears the slot, then calls the info's onClose.
    helper.closeDialog();
    slots.dialog?.onClose?.();
    await expect(answer).resolves.toBe(false);
  });

  it('bottom: "确认" above "取消", whose text is not light; the caller may restyle it', () => {
    const { slots, helper } = setup();
    void helper.openDialogConfirm({
      position: 'bottom',
      okButton: '允许',
      cancelButton: { text: '暂不', kind: ButtonKind.Minor },
    });
    expect(slots.dialog?.buttonGroupKind).toBe(ButtonGroupKind.Column);
    // The order depends on the position: OK is first in this column but second in the centre row.
    // Tests that press a button therefore find it by its text, not by its index.
    expect(slots.dialog?.buttons?.map((button) => button.text)).toEqual(['允许', '暂不']);
    // The fields of a button record win over the defaults, here `Minor` over the cancel button's
    // usual kind.
    expect(slots.dialog?.buttons?.[1].kind).toBe(ButtonKind.Minor);
    expect(slots.dialog?.buttons?.[1].lightText).toBeUndefined();
  });

  it.each([
    ['"确认"', '确认', true],
    ['"取消"', '取消', false],
  ])('%s closes the dialog and answers %s', async (_label, text, expected) => {
    const { slots, helper } = setup();
    const answer = helper.openDialogConfirm({ title: 'q', pressMaskClose: false });
    // The caller's false replaces the default true that the centre question above shows.
    expect(slots.dialog?.pressMaskClose).toBe(false);
    await press(helper, buttonByText(slots, text));
    expect(slots.dialog).toBeNull();
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['a truthy answer', () => 'ok', true],
    ['a falsy answer', () => false, false],
    ['a promise of false', async () => false, false],
  ])(
    'onBeforeOk with %s: asked after the dialog has gone',
    async (_label, onBeforeOk, expected) => {
      const { slots, helper } = setup();
      const seen: (boolean | null)[] = [];
      const answer = helper.openDialogConfirm(
        { title: 'q' },
        {
          onBeforeOk: () => {
            // Notes whether the dialog had already left when the check was asked. One `true` in
            // the list means it had, and that the check was asked once.
            seen.push(slots.dialog === null);
            return onBeforeOk();
          },
        },
      );
      await press(helper, buttonByText(slots, '确认'));
      expect(seen).toEqual([true]);
      // `toBe` is strict, so a truthy `'ok'` has to arrive as the boolean true, not as the text.
      await expect(answer).resolves.toBe(expected);
    },
  );

  it('onBeforeOk failing: the question answers false and the failure goes on', async () => {
    const { slots, helper } = setup();
    const failure = new Error('保存失败');
    const answer = helper.openDialogConfirm(
      { title: 'q' },
      {
        onBeforeOk: async () => {
          throw failure;
        },
      },
    );
    // The failure takes two ways: the press rejects with the very same error, while the question
    // resolves to false. Code that awaits only the answer thus needs no catch, and can't tell a
    // failure from a refusal.
    await expect(press(helper, buttonByText(slots, '确认'))).rejects.toBe(failure);
    await expect(answer).resolves.toBe(false);
  });

  describe('a question that goes away without an answer answers false', () => {
    it.each([
      ['closeDialog', (helper: PopupHelper) => helper.closeDialog()],
      ['an error dialog over it', (helper: PopupHelper) => helper.openOkDialog('网络异常')],
      ['another buttons dialog', (helper: PopupHelper) => helper.openButtonsDialog({})],
      ['another question', (helper: PopupHelper) => void helper.openDialogConfirm({})],
      ['its own signal aborted', (_helper: PopupHelper, abort: AbortController) => abort.abort()],
    ])('%s, and is no press of its cancel button', async (_label, replace) => {
      // Every row passes a signal, but only the last one aborts it; in the others something else
      // takes the dialog slot or empties it. `onCancelPress` lets a caller tell a real refusal
      // from a question that merely went away.
      const { helper } = setup();
      const abort = new AbortController();
      const onCancelPress = jest.fn();
      const answer = helper.openDialogConfirm(
        { title: 'q' },
        { signal: abort.signal, onCancelPress },
      );
      replace(helper, abort);
      await expect(answer).resolves.toBe(false);
      expect(onCancelPress).not.toHaveBeenCalled();
    });

    it('only a press of the cancel button itself is told as one', async () => {
      const { slots, helper } = setup();
      const onCancelPress = jest.fn();
      const answer = helper.openDialogConfirm({ title: 'q' }, { onCancelPress });
      await press(helper, buttonByText(slots, '取消'));
      await expect(answer).resolves.toBe(false);
      expect(onCancelPress).toHaveBeenCalledTimes(1);
    });

    it('the updater of an earlier buttons dialog writing over it', async () => {
      const { helper } = setup();
      const update = helper.openButtonsDialog({ title: 'a' });
      const answer = helper.openDialogConfirm({ title: 'q' });
      // The first dialog is no longer shown, yet its updater still writes to the shared slot. That
      // write replaces the question, which must then be answered, or its caller would wait
      // forever.
      update({ title: 'b' });
      await expect(answer).resolves.toBe(false);
    });
  });

  it('a dialog opened while onBeforeOk runs does not refuse the answered question', async () => {
    const { slots, helper } = setup();
    let allow: (value: boolean) => void = () => {};
    const answer = helper.openDialogConfirm(
      { title: 'q' },
      { onBeforeOk: () => new Promise<boolean>((resolve) => (allow = resolve)) },
    );
    // Not awaited yet: the press can't finish before `allow` is called, so awaiting it here would
    // hang. From this press on the question counts as answered, and the dialog opened next must
    // not turn it into false.
    const pressed = press(helper, buttonByText(slots, '确认'));
    helper.openOkDialog('另一个对话框');
    allow(true);
    await pressed;
    await expect(answer).resolves.toBe(true);
    expect(slots.dialog?.title).toBe('另一个对话框');
  });

  it('an abort takes the question away and answers false; a later dialog is left alone', async () => {
    const { slots, helper } = setup();
    const controller = new AbortController();
    const answer = helper.openDialogConfirm({ title: 'q' }, { signal: controller.signal });
    controller.abort();
    // Listeners of an abort run synchronously, so the slot is already empty here without any
    // await.
    expect(slots.dialog).toBeNull();
    await expect(answer).resolves.toBe(false);

    const second = new AbortController();
    void helper.openDialogConfirm({ title: 'q2' }, { signal: second.signal });
    // This dialog takes the slot from the second question. The abort that follows may only remove
    // the question's own dialog, not whatever stands in the slot by then.
    helper.openOkDialog('after');
    second.abort();
    expect(slots.dialog?.title).toBe('after');
  });

  // A signal aborted earlier fires no further abort event, so listening alone would leave the
  // question open for good; the state of the signal has to be checked before opening.
  it('an already aborted signal answers false at once and opens nothing', async () => {
    const { slots, helper } = setup();
    const controller = new AbortController();
    controller.abort();
    await expect(
      helper.openDialogConfirm({ title: 'q' }, { signal: controller.signal }),
    ).resolves.toBe(false);
    expect(slots.dialog).toBeNull();
  });
});

describe('confirm sheet', () => {
  // Takes the handlers out of the sheet shown now, so a test must call it before another sheet
  // replaces that one. It throws when no sheet is open.
  function sheetButtons(slots: PopupState) {
    const sheet = slots.actionSheet!;
    return { ok: sheet.buttons![0], cancel: sheet.cancelButton!, dismiss: sheet.onDismiss! };
  }

  it('one entry from okButton and a cancel entry, with the other fields kept', () => {
    const { slots, helper } = setup();
    void helper.openActionSheetConfirm({
      title: '删除角色',
      okButton: { text: '删除', kind: ButtonKind.Danger },
    });
    // `toMatchObject` lets the entries carry more fields, such as their handlers, but still
    // compares the length of the array: there is exactly one entry besides cancel.
    expect(slots.actionSheet).toMatchObject({
      title: '删除角色',
      buttons: [{ text: '删除', kind: ButtonKind.Danger }],
      cancelButton: { text: '取消' },
    });
  });

  // Each row picks its own way of leaving the sheet. Dismissal has a separate handler, since the
  // sheet can go away without any entry being pressed.
  type Choice = (buttons: ReturnType<typeof sheetButtons>) => unknown;
  it.each<[string, boolean, Choice]>([
    ['the OK entry', true, (b) => b.ok.onPress?.()],
    ['the cancel entry', false, (b) => b.cancel.onPress?.()],
    ['a dismissal without a choice', false, (b) => b.dismiss()],
  ])('%s answers %s', async (_label, expected, choose) => {
    const { slots, helper } = setup();
    const answer = helper.openActionSheetConfirm({});
    await choose(sheetButtons(slots));
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['a truthy check', async () => 1, true],
    ['a falsy check', async () => 0, false],
  ])('%s decides the answer', async (_label, check, expected) => {
    const { slots, helper } = setup();
    const answer = helper.openActionSheetConfirm({}, check);
    // The check is asynchronous, so the press is awaited before the answer is read. Its 1 and 0
    // must come out as true and false.
    await sheetButtons(slots).ok.onPress?.();
    await expect(answer).resolves.toBe(expected);
  });

  it('a newer sheet refuses an unanswered one, not one whose check is running', async () => {
    const { slots, helper } = setup();
    const refused = helper.openActionSheetConfirm({});
    helper.openActionSheet({ title: 'other' });
    await expect(refused).resolves.toBe(false);

    let allow: (value: boolean) => void = () => {};
    const answered = helper.openActionSheetConfirm(
      {},
      () => new Promise<boolean>((resolve) => (allow = resolve)),
    );
    // The press starts the check and stays pending until `allow(true)`. The sheet opened meanwhile
    // refuses only questions nobody has answered, so this one still resolves to true.
    const pressing = sheetButtons(slots).ok.onPress?.();
    helper.openActionSheet({ title: 'other again' });
    allow(true);
    await pressing;
    await expect(answered).resolves.toBe(true);
  });
});

describe('message', () => {
  beforeEach(() => jest.useFakeTimers());
  // Later tests need the real clock back: `flush` waits for `setImmediate`, which would not fire
  // by itself under fake timers.
  afterEach(() => jest.useRealTimers());

  it('hides 3000 ms after the last showMessage', () => {
    const { slots, helper } = setup();
    helper.showMessage('已收藏');
    expect(slots.message).toEqual({ content: '已收藏' });
    jest.advanceTimersByTime(2000);
    // The second message restarts the wait. It is shown at 2000 ms, so it is still there at 4999
    // ms and gone at 5000 ms; had the first timer been left running, it would have been cleared at
    // 3000 ms.
    helper.showMessage({ content: '已取消收藏' });
    jest.advanceTimersByTime(2999);
    expect(slots.message).toEqual({ content: '已取消收藏' });
    jest.advanceTimersByTime(1);
    expect(slots.message).toBeNull();
  });
});

describe('lock, longTask and waitMoment', () => {
  it('shows the loader from the options while the task runs, then resolves without its value', async () => {
    const { slots, helper } = setup();
    let finish: (value: string) => void = () => {};
    const locked = helper.lock(() => new Promise<string>((resolve) => (finish = resolve)), {
      content: ['生成中', '快好了'],
      mask: true,
      showContentDelayMS: 50,
    });
    // The option `content` becomes the loader's `text`; the mask and the delay keep their names.
    expect(slots.loader).toEqual({
      text: ['生成中', '快好了'],
      mask: true,
      showContentDelayMS: 50,
    });
    finish('result');
    // The task ended with 'result', but the lock drops it. A caller who needs the value must keep
    // it inside the task.
    await expect(locked).resolves.toBeUndefined();
    expect(slots.loader).toBeNull();
  });

  it.each([
    ['lock without a prompt', 'lock', {}, null, undefined],
    ['lock with a text prompt', 'lock', { errorPrompt: '保存失败' }, '保存失败', '保存失败'],
    [
      'lock with errorPrompt true',
      'lock',
      { errorPrompt: true },
      '网络异常，请稍后再试',
      '网络异常，请稍后再试',
    ],
    [
      'longTask, prompting by default',
      'longTask',
      {},
      '网络异常，请稍后再试',
      '网络异常，请稍后再试',
    ],
    [
      'waitMoment, prompting by default',
      'waitMoment',
      {},
      '网络异常，请稍后再试',
      '网络异常，请稍后再试',
    ],
    ['longTask told not to prompt', 'longTask', { errorPrompt: false }, null, undefined],
  ] as const)('%s', async (_label, operation, options, dialogTitle, customMsg) => {
    // Any other failure: an OK dialog with the prompt at once.
    const plain = setup();
    const failure = new Error('boom');
    // The task is a promise here and a function in the backend half below, so each operation is
    // tried with both forms. Both times the caller gets the original error back, prompt or not.
    await expect(plain.helper[operation](Promise.reject(failure), options)).rejects.toBe(failure);
    expect(plain.slots.dialog?.title ?? null).toBe(dialogTitle);
    expect(plain.slots.loader).toBeNull();

    // A backend failure: the prompt as its customMsg, for the app's handler; no dialog here.
    const backend = setup();
    const error = apiError();
    await expect(
      backend.helper[operation](async () => Promise.reject(error), options),
    ).rejects.toBe(error);
    // Read from the same object that was rejected: the prompt travels on the error, and without a
    // prompt the field stays undefined.
    expect(error.customMsg).toBe(customMsg);
    expect(backend.slots.dialog).toBeNull();
    expect(backend.slots.loader).toBeNull();
  });

  it('longTask always has the backdrop; waitMoment always waits 100 ms', () => {
    const { slots, helper } = setup();
    // A promise that never settles keeps the loader up for inspection. The option `mask: false` is
    // overruled, while `content` is respected.
    void helper.longTask(new Promise(() => {}), { mask: false, content: '生成中' });
    expect(slots.loader).toMatchObject({ mask: true, text: '生成中' });
    void helper.waitMoment(new Promise(() => {}), { showContentDelayMS: 500 });
    // The 500 from the options gives way to the fixed 100, and without content the text is null.
    // The `longTask` above is still running, yet the newer loader is the one shown.
    expect(slots.loader).toMatchObject({ showContentDelayMS: 100, text: null });
  });

  it('a time-out fails the lock and prompts it', async () => {
    jest.useFakeTimers();
    try {
      const { slots, helper } = setup();
      const locked = helper.longTask(new Promise(() => {}), { timeoutMS: 1000 });
      // Set up before the clock moves, so that the rejection already has a handler when the
      // time-out produces it.
      const outcome = expect(locked).rejects.toBeInstanceOf(TimeoutError);
      jest.advanceTimersByTime(1000);
      await outcome;
      expect(slots.dialog?.title).toBe('网络异常，请稍后再试');
      expect(slots.loader).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock on for the next
      // test, whose `flush` would then never resolve.
      jest.useRealTimers();
    }
  });

  it('overlapping locks: the loader stays until the last one ends, with the one still running', async () => {
    const { slots, helper } = setup();
    const ends: Record<string, () => void> = {};
    // The promise's executor runs at once, so `ends[name]` exists as soon as `task(name)` has been
    // called, before the lock does anything with the promise.
    const task = (name: string) => new Promise<void>((resolve) => (ends[name] = resolve));

    const outer = helper.longTask(task('outer'), { content: '生成角色中' });
    const inner = helper.waitMoment(task('inner'));
    expect(slots.loader).toMatchObject({ showContentDelayMS: 100 });
    ends.inner();
    await inner;
    // When the newer lock ends, the loader goes back to the record of the one still running
    // instead of being hidden.
    expect(slots.loader).toMatchObject({ mask: true, text: '生成角色中' });
    ends.outer();
    await outer;
    expect(slots.loader).toBeNull();

    // The first one ending first leaves the later one's loader as it is.
    const first = helper.lock(task('first'), { content: 'first' });
    const second = helper.lock(task('second'), { content: 'second' });
    ends.first();
    await first;
    // Lets pending microtasks finish first, so a late write by the first lock that cleared or
    // replaced the loader would show up in the next expectation.
    await flush();
    expect(slots.loader).toMatchObject({ text: 'second' });
    ends.second();
    await second;
    expect(slots.loader).toBeNull();
  });
});
