import { joinGroups } from '../../operation';
import { characterRecordOperations } from './characters';
import { chatOperations } from './chat';
import { creationOperations } from './creation';
import { openingOperations } from './opening';
import { plotEventOperations } from './plotEvents';
import { scheduleOperations } from './schedules';

// The character operations ("/character/*"), one module per job: the characters themselves, their
// creation and editing, the chat, the plot events a chat invitation starts, a created character's
// opening, and a character's day. state.ts holds the run's characters and chats they share.

export const characterOperations = joinGroups(
  characterRecordOperations,
  creationOperations,
  chatOperations,
  plotEventOperations,
  openingOperations,
  scheduleOperations,
);

export { characterScriptOperations } from './characters';
export { isCharacterVisibleTo } from './state';
