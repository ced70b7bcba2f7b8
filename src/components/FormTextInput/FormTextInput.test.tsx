/*
 * Renders one field and then rerenders it with other props, checking the title, its mark and what
 * reaches the native input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput as NativeTextInput } from 'react-native';

import { flatStyle } from '../testUtils';
import { FormTextInput } from './FormTextInput';

it('titles the field, marks it when required and hands everything else to the field', () => {
  const onChangeText = jest.fn();
  const { rerender } = render(
    <FormTextInput title="角色名" required maxLength={10} onChangeText={onChangeText} />,
  );
  expect(flatStyle(screen.getByText(/角色名/))).toMatchObject({
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '600',
    marginBottom: 6,
  });
  expect(flatStyle(screen.getByText(' *')).color).toBe('rgba(246, 87, 95, 1)');
  const field = screen.UNSAFE_getByType(NativeTextInput);
  // The form field passes `maxLength` on unchanged, so the step from 10 to 20 belongs to the inner
  // TextInput.
  expect(field.props.maxLength).toBe(20);
  fireEvent.changeText(field, '小白');
  expect(onChangeText).toHaveBeenCalledWith('小白');

  rerender(<FormTextInput title="角色名" />);
  expect(screen.queryByText(' *')).toBeNull();
  // The mark is nested in the title's text, so an empty title removes both.
  rerender(<FormTextInput title="" required />);
  expect(screen.queryByText(/\*/)).toBeNull();
});
