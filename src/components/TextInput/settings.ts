export const Settings = Object.freeze({
  /** Typing may go this far past `maxLength` before the field stops taking characters. */
  overlengthAllowance: 10,
  placeholderColor: 'rgba(0, 0, 0, 0.2)',
  focusBorderColor: 'rgba(114, 107, 245, 1)',
  borderColor: 'rgba(0, 0, 0, 0.1)',
  /** Text and length hint while over length, and the border in the error look. */
  alertColor: '#ff0000',
  /** Hint line and length hint in the error look. */
  errorColor: 'rgba(246, 87, 95, 1)',
  hintColor: 'rgba(0, 0, 0, 0.4)',
  /** Room kept between the text and the length hint of a single-line field. */
  lengthHintGap: 10,
  /** Room kept under the text of a multiline field while the length hint shows. */
  multilineLengthHintRoom: 16,
});
