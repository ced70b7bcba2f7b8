// The login page's agreement row and phone dialog, which find the page's controller.
export { Agree } from './Agree';
export { PhoneModal, type PhoneModalProps } from './PhoneModal';
