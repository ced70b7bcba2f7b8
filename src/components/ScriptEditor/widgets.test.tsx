/*
 * Renders the controlled widgets of the script form on their own and checks what they show and
 * what they report. Callbacks are mocks that feed nothing back, so a test that needs the next
 * state rerenders with the new values by hand. Role cards differ: they also follow the role state
 * held by the script controller, so their test changes that state through the same zone the card
 * is rendered in. One development backend, started before the first test and closed after the
 * last, serves the whole run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScriptController, type Identity, type RoleInfo } from '../../controllers';
import { createZone, type Zone } from '../../framework';
import { ZoneContext } from '../../hooks/contexts';
import { renderWithZone } from '../testUtils';
import { RoleIdentification } from '../ScriptRoleEditor/RoleIdentification';
import { FormField } from './FormField';
import { KindPicker } from './KindPicker';
import { RadioSelect, RoleSelct } from './RadioSelect';
import { OpenRoleList, RoleList } from './RoleList';
import { ScriptBranchEditor } from './ScriptBranchEditor';
import type { ReactElement } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import type { DevServer } from '../../../devserver/server';
import { startBackend } from '../../services/devBackend.testing';

// The zone's script controller loads its options from the development backend.
let server: DevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// The spy has to be set anew for each test, because `restoreAllMocks` below takes it off again
// after each one.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Resetting the timers here, not at the end of the test that fakes them, keeps a failed assertion
// there from leaving fake timers to the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the zone from the caller, so the test can reach the very controllers the rendered widget
 * uses; with a zone it did not hold, it could not create the roles or change them later.
 */
function inZone(zone: Zone, ui: ReactElement) {
  return render(<ZoneContext.Provider value={zone}>{ui}</ZoneContext.Provider>);
}

/**
 * Makes the roles through the controller of the given zone, which must be the zone they are
 * rendered in. Each gets a single identity labelled by its index, so `roles(zone, 2)` yields 身份0
 * and 身份1.
 */
function roles(zone: Zone, count: number, open = false): RoleInfo[] {
  const scripts = zone.getZoneController(ScriptController);
  return Array.from({ length: count }, (_, i) => {
    const role = scripts.createNewRole({ isOpen: open, isNpc: false });
    scripts.setRoleState(role.id, 'identities', [scripts.createNewIdentity(`身份${i}`)]);
    return role;
  });
}

describe('role strips', () => {
  // The counts sit on both sides of the limit of five: with 4 roles there is room for one more and
  // the add card shows, with 5 it is gone.
  it.each([
    ['fixed', RoleList, 4, true],
    ['fixed', RoleList, 5, false],
    ['open', OpenRoleList, 4, true],
    ['open', OpenRoleList, 5, false],
  ] as const)('a %s strip of %s roles shows the add card: %s', (_kind, Strip, count, add) => {
    const zone = createZone();
    const onAddRole = jest.fn();
    inZone(
      zone,
      <Strip
        testID="strip"
        roles={roles(zone, count)}
        onAddRole={onAddRole}
        onDeleteRole={jest.fn()}
        onPressRole={jest.fn()}
      />,
    );
    // `queryByTestId` gives null where `getByTestId` would throw, so one assertion covers both the
    // shown and the hidden case.
    expect(screen.queryByTestId('strip-add') !== null).toBe(add);
    if (add) {
      fireEvent.press(screen.getByTestId('strip-add'));
      expect(onAddRole).toHaveBeenCalledTimes(1);
    }
  });

  it("a card without a character shows the placeholder and an empty name; it follows its role's edits", async () => {
    const zone = createZone();
    const scripts = zone.getZoneController(ScriptController);
    const [role] = roles(zone, 1);
    const onDeleteRole = jest.fn();
    const onPressRole = jest.fn();
    inZone(
      zone,
      <RoleList
        roles={[role]}
        onAddRole={jest.fn()}
        onDeleteRole={onDeleteRole}
        onPressRole={onPressRole}
      />,
    );
    expect(screen.getByTestId(`role-card-${role.id}-name`).props.children).toBe('');
    expect(screen.getByText('身份0')).toBeTruthy();
    // The change goes through the controller and the strip is not rerendered, so the new label can
    // reach the card only by the card following its role's state. `findByText` then waits, as the
    // redraw may come after `act` returns.
    act(() => scripts.setRoleState(role.id, 'identities', [scripts.createNewIdentity('旅人')]));
    expect(await screen.findByText('旅人')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`role-card-${role.id}-delete`));
    fireEvent.press(screen.getByTestId(`role-card-${role.id}`));
    expect(onDeleteRole).toHaveBeenCalledWith(role.id);
    expect(onPressRole).toHaveBeenCalledWith(role.id);
  });

  it('an open card shows its first two identities, the second line empty with one', () => {
    const zone = createZone();
    const [role] = roles(zone, 1, true);
    inZone(
      zone,
      <OpenRoleList
        roles={[role]}
        onAddRole={jest.fn()}
        onDeleteRole={jest.fn()}
        onPressRole={jest.fn()}
      />,
    );
    const card = screen.getByTestId(`role-card-${role.id}`);
    // Matching the type name 'Text' picks the host nodes; the React components wrapping them have
    // a function or object as type and would otherwise count the same line again.
    const lines = card
      .findAll((node) => (node.type as unknown) === 'Text')
      .map((n) => n.props.children);
    expect(lines).toEqual(['身份0', '']);
  });
});

describe('plot directions', () => {
  // The entries shown come from `values` alone. After a reported change the tests pass the new
  // list in through `view.rerender`, standing in for the parent form.
  function branches(values: string[]) {
    const onValuesChange = jest.fn();
    const view = renderWithZone(
      <ScriptBranchEditor values={values} onValuesChange={onValuesChange} />,
    );
    return { onValuesChange, view };
  }
  const add = () => screen.getByTestId('branch-add');

  it('none shows one empty entry and a disabled add; typing reports a one-entry list', () => {
    const { onValuesChange, view } = branches([]);
    expect(screen.queryByTestId('branch-1')).toBeNull();
    // The disabled state is read from whichever of the two props the rendered button carries.
    expect(add().props.accessibilityState?.disabled ?? add().props['aria-disabled']).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('branch-0'), 'a');
    expect(onValuesChange).toHaveBeenLastCalledWith(['a']);
    view.rerender(<ScriptBranchEditor values={['a']} onValuesChange={onValuesChange} />);
    expect(add().props.accessibilityState?.disabled ?? false).toBeFalsy();
  });

  // Each row gives the entries, the index of the one that loses focus, and the list expected to be
  // reported, where null means no report at all. For example, leaving index 0 of [' ', 'b']
  // reports ['b'], since an entry of blanks counts as empty.
  it.each([
    ['an emptied entry among two goes', ['a', ''], 1, ['a']],
    ['an entry of blanks among two goes', [' ', 'b'], 0, ['b']],
    ['a filled entry stays', ['a', 'b'], 0, null],
    ['the last entry stays even when empty', [''], 0, null],
  ] as const)('on leaving: %s', (_name, values, index, reported) => {
    const { onValuesChange } = branches([...values]);
    fireEvent(screen.getByTestId(`branch-${index}`), 'blur', { nativeEvent: {} });
    if (reported === null) expect(onValuesChange).not.toHaveBeenCalled();
    else expect(onValuesChange).toHaveBeenCalledWith(reported);
  });

  it('a blank entry keeps add disabled; add reports one more entry and focuses it 100 ms later', () => {
    // Fake timers must be in place before the press on add, or the delayed focus would be
    // scheduled on the real clock and the steps of 99 and 1 ms would not move it.
    jest.useFakeTimers();
    const { onValuesChange, view } = branches(['a', '  ']);
    expect(add().props.accessibilityState?.disabled).toBeTruthy();
    view.rerender(<ScriptBranchEditor values={['a']} onValuesChange={onValuesChange} />);
    fireEvent.press(add());
    expect(onValuesChange).toHaveBeenLastCalledWith(['a', '']);
    // The new entry's input exists only once the reported list comes back as props, and the
    // delayed focus needs it as its target.
    view.rerender(<ScriptBranchEditor values={['a', '']} onValuesChange={onValuesChange} />);
    const focus = jest.fn();
    const second = screen.UNSAFE_getAllByType(NativeTextInput)[1];
    // Replaces `focus` on the instance of the second input before the delay runs out, so the call
    // made by the timer lands on the mock.
    (second.instance as { focus: () => void }).focus = focus;
    // 99 ms must not focus yet and the next one, making 100, must; together they pin the delay
    // exactly.
    act(() => jest.advanceTimersByTime(99));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('choices', () => {
  it('a labelled row marks a required field only', () => {
    const view = renderWithZone(<FormField label="标题" required />);
    expect(screen.getByText('*')).toBeTruthy();
    view.rerender(<FormField label="标题" />);
    expect(screen.queryByText('*')).toBeNull();
  });

  it('options stand two per row; a press, on the selected one too, reports it', () => {
    const options = [{ n: 1 }, { n: 2 }, { n: 3 }];
    const onValueChange = jest.fn();
    renderWithZone(
      <RadioSelect
        testID="radio"
        data={options}
        value={options[0]}
        onValueChange={onValueChange}
        renderText={(option) => `选项${option.n}`}
      />,
    );
    // The children of the container are its rows, and each row's own children are its options, so
    // three options give lengths [2, 1].
    const rows = screen.getByTestId('radio').children as unknown as {
      props: { children: unknown[] };
    }[];
    expect(rows.map((row) => (row.props.children as unknown[]).length)).toEqual([2, 1]);
    fireEvent.press(screen.getByTestId('radio-0'));
    fireEvent.press(screen.getByTestId('radio-2'));
    // Comparing the full call list also proves that each press reports once and with the option
    // alone; options[0] was already the selected value.
    expect(onValueChange.mock.calls).toEqual([[options[0]], [options[2]]]);
    // A radio tells its checked state.
    expect(screen.getByTestId('radio-0').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('radio-1').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('the role arrangement reports true for "用户安排" and false for "我来安排"', () => {
    const onChange = jest.fn();
    renderWithZone(<RoleSelct isRoleCustom={false} onChange={onChange} />);
    fireEvent.press(screen.getByText('用户安排'));
    fireEvent.press(screen.getByText('我来安排'));
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  // The selected value is a separate object with the same id as kinds[1], so a comparison by
  // reference would mark nothing as selected. The `true` on pressing it again shows that a press
  // never switches a type off in single mode.
  it('a story type is selected by id; a press, on the selected one too, reports it chosen', () => {
    const kinds = [
      { id: '恋爱', label: '恋爱' },
      { id: '冒险', label: '冒险' },
    ];
    const onValueChange = jest.fn();
    renderWithZone(
      <KindPicker
        mode="single"
        kindList={kinds}
        values={[{ id: '冒险', label: '冒险' }]}
        onValueChange={onValueChange}
      />,
    );
    expect(screen.getByTestId('kind-冒险').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('kind-恋爱').props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(screen.getByTestId('kind-冒险'));
    expect(onValueChange).toHaveBeenCalledWith(kinds[1], true);
  });
});

describe('identities', () => {
  function identities(list: Identity[], lockRemoteIdentity = false) {
    const zone = createZone();
    const onValuesChange = jest.fn();
    inZone(
      zone,
      <RoleIdentification
        values={list}
        onValuesChange={onValuesChange}
        lockRemoteIdentity={lockRemoteIdentity}
      />,
    );
    return { onValuesChange };
  }
  // Ids here follow the two origins: negative numbers as text for identities made on the device,
  // 'r1' and the like for those from the server.
  const identity = (id: string, label: string, isRemote = false): Identity => ({
    id,
    label,
    isRemote,
  });

  it('three show no add; one shows no delete; none shows only the add, which makes an empty one', () => {
    identities([identity('-1', '甲'), identity('-2', '乙'), identity('-3', '丙')]);
    expect(screen.queryByTestId('role-identity-add')).toBeNull();
    expect(screen.getByTestId('role-identity-2-delete')).toBeTruthy();
    // The same test ids come back in the next rendering, so each one is unmounted before another
    // is made.
    screen.unmount();

    identities([identity('-1', '甲')]);
    expect(screen.queryByTestId('role-identity-0-delete')).toBeNull();
    screen.unmount();

    const { onValuesChange } = identities([]);
    expect(screen.queryByTestId('role-identity-0')).toBeNull();
    fireEvent.press(screen.getByTestId('role-identity-add'));
    // Takes the first argument of the first call, the reported list.
    const [[list]] = onValuesChange.mock.calls as [[Identity[]]];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ label: '', isRemote: false });
    // The id must read as a number below zero; text such as 'r1' would become NaN and fail the
    // comparison.
    expect(Number(list[0].id)).toBeLessThan(0);
  });

  it('typing sets the label of that identity; deleting drops its position', () => {
    const list = [identity('-1', '甲'), identity('-2', '乙')];
    const { onValuesChange } = identities(list);
    fireEvent.changeText(screen.getByTestId('role-identity-1'), '乙二');
    // Typing writes the label into the identity object itself, so `list[1]` already carries 乙二
    // when the lists are compared; the next assertion confirms it on the caller's own object.
    expect(onValuesChange).toHaveBeenLastCalledWith([list[0], list[1]]);
    expect(list[1].label).toBe('乙二');
    fireEvent.press(screen.getByTestId('role-identity-0-delete'));
    // The widget still holds both entries, as nothing was rerendered, so dropping position 0
    // leaves exactly the second.
    expect(onValuesChange).toHaveBeenLastCalledWith([list[1]]);
  });

  it('locked identities from the server take neither typing nor deletion; new ones do', () => {
    // The lock works per identity: with it on, the remote 甲 is fixed while the local 乙 beside it
    // stays editable and can be deleted.
    identities([identity('r1', '甲', true), identity('-2', '乙')], true);
    expect(screen.getByTestId('role-identity-0').props.editable).toBe(false);
    expect(screen.queryByTestId('role-identity-0-delete')).toBeNull();
    expect(screen.getByTestId('role-identity-1').props.editable).toBe(true);
    expect(screen.getByTestId('role-identity-1-delete')).toBeTruthy();
    screen.unmount();
    identities(
      [identity('r1', '甲', true), identity('r2', '乙', true), identity('r3', '丙', true)],
      true,
    );
    expect(screen.queryByTestId('role-identity-add')).toBeNull();
    // The pattern matches a delete button at any index, so this covers all three rows at once.
    expect(screen.queryByTestId(/delete/)).toBeNull();
  });
});
