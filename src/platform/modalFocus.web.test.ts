/**
 * @jest-environment jsdom
 */
import { focusedControl, takeModalFocus } from './modalFocus.web';

// The browser's modal focus, on a real document: taken on opening, kept inside, given back.

function element(tag: string, parent: HTMLElement = document.body, focusable = true) {
  const node = document.createElement(tag);
  if (focusable && tag === 'div') node.tabIndex = -1;
  parent.appendChild(node);
  return node;
}

afterEach(() => {
  document.body.innerHTML = '';
});

it('moves the focus into the modal view and gives it back to the control that opened it', () => {
  const opener = element('button');
  opener.focus();
  const dialog = element('div');
  const inside = element('button', dialog);

  const giveBack = takeModalFocus(dialog);
  expect(document.activeElement).toBe(dialog);
  inside.focus();
  expect(document.activeElement).toBe(inside);

  giveBack();
  expect(document.activeElement).toBe(opener);
  // Given back once: a second call changes nothing.
  const other = element('button');
  other.focus();
  giveBack();
  expect(document.activeElement).toBe(other);
});

it('leaves the focus on a field inside that took it as it mounted', () => {
  const opener = element('button');
  opener.focus();
  // Read as the view opens, before its field takes the focus.
  const before = focusedControl();
  const dialog = element('div');
  const field = element('input', dialog);
  field.focus();
  const giveBack = takeModalFocus(dialog, before);
  expect(document.activeElement).toBe(field);
  giveBack();
  expect(document.activeElement).toBe(opener);

  // Nothing outside had the focus: it leaves the closed view.
  const sheet = element('div');
  const input = element('input', sheet);
  input.focus();
  takeModalFocus(sheet)();
  expect(document.activeElement).toBe(document.body);
});

it('brings the focus back inside while the view is open, and lets it go once closed', () => {
  const outside = element('button');
  const dialog = element('div');
  const giveBack = takeModalFocus(dialog);
  outside.focus();
  expect(document.activeElement).toBe(dialog);
  giveBack();
  outside.focus();
  expect(document.activeElement).toBe(outside);
});

it('gives the focus back through views stacked on each other', () => {
  const opener = element('button');
  opener.focus();
  const menu = element('div');
  const row = element('button', menu);
  const closeMenu = takeModalFocus(menu);
  row.focus();
  const dialog = element('div');
  const closeDialog = takeModalFocus(dialog);
  expect(document.activeElement).toBe(dialog);
  // Only the newest view keeps the focus: the menu beneath does not take it back.
  row.focus();
  expect(document.activeElement).toBe(dialog);

  closeDialog();
  expect(document.activeElement).toBe(row);
  closeMenu();
  expect(document.activeElement).toBe(opener);
});

it('falls back to the view still open when the opener is gone, and leaves a focus moved on', () => {
  const menu = element('div');
  const closeMenu = takeModalFocus(menu);
  const row = element('button', menu);
  row.focus();
  const dialog = element('div');
  const closeDialog = takeModalFocus(dialog);
  row.remove();
  closeDialog();
  expect(document.activeElement).toBe(menu);

  // A view opened over the menu holds the focus: closing the menu beneath leaves it there.
  const sheet = element('div');
  const closeSheet = takeModalFocus(sheet);
  closeMenu();
  expect(document.activeElement).toBe(sheet);
  closeSheet();
});

it('does nothing for a view that is not an element', () => {
  const button = element('button');
  button.focus();
  takeModalFocus(null)();
  takeModalFocus({})();
  expect(document.activeElement).toBe(button);
});
