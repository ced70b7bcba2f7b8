/**
 * Default wording for the field's placeholder and the empty list's notice.
 */
export const SelectTexts = Object.freeze({
  placeholder: '请选择',
  empty: '暂无可选项',
});
