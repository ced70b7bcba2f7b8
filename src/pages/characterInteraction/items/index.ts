// The views of the chat's messages, one per kind, and the time label above a message after a
// pause.
export { TextMessageItem } from './TextMessageItem';
export { VoiceMessageItem } from './VoiceMessageItem';
export { ImageMessageItem, MemeMessageItem } from './PictureMessageItems';
export { LinkMessageItem, PlotEventItem } from './CardMessageItems';
export { SystemMessageItem } from './SystemMessageItem';
export { MessageTimeItem } from './MessageTimeItem';
export { formatMessageTime } from './messageTime';
export { voiceBubbleWidth, voiceDurationLabel } from './voiceBubble';
