// The sources of narratives the drama pages play: a script's play, a script's opening, a new
// character's opening, a plot event of the chat and the replay of a played chapter. Each keeps
// the server's cursor of its run and turns the answers into the engine's batches; a page picks
// the source of what it plays and hands its callbacks to the engine.
export {
  achievementPictures,
  catchFirstBackground,
  firstBackgroundImage,
  type NarrativeApi,
  type NarrativeFiles,
} from './backend';
export { fetchingAhead } from './ahead';
export { NarrativeCursor } from './cursor';
export { invitationNarratives, type InvitationOptions } from './invitation';
export {
  characterOpeningNarratives,
  refusedNarratives,
  scriptOpeningNarratives,
  type CharacterOpeningOptions,
  type ScriptOpeningOptions,
} from './openings';
export { playNarratives, resumePlayCursor, type PlayNarrativesOptions } from './play';
export { ChapterReplay, type ChoiceMark, type ReplayChapter } from './replay';
export { Settings as NarrativeSourceSettings } from './settings';
