// The rows of the story review.
export { ChapterItem, DialogItem, NarrationItem, ReviewChoiceBubble } from './ReviewItems';
