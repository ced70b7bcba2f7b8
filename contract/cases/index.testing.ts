import { AppCases } from './app.testing';
import { AuthCases } from './auth.testing';
import type { AnswerRow } from './case.testing';
import { CharacterCases } from './character.testing';
import { FeedCases } from './feed.testing';
import { FileCases } from './file.testing';
import { PlayCases } from './play.testing';
import { ScriptCases } from './script.testing';
import { UserCases } from './user.testing';

// Every row of the table of answers, group by group: a group's rows come with its decoders.

export const AnswerRows: readonly AnswerRow[] = [
  ...AppCases,
  ...AuthCases,
  ...CharacterCases,
  ...FeedCases,
  ...FileCases,
  ...PlayCases,
  ...ScriptCases,
  ...UserCases,
];
