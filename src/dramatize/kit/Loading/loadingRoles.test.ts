/*
 * Checks the first selection and the icon strip against the same inputs, so that the two stay in
 * step: a lore puts the story first in both.
 */
import { initialLoadingRolesSelection, loadingRolesEntries, StoryEntry } from './loadingRoles';

describe('the roles screen entries', () => {
  it.each([
    ['one role, no lore: that role, no strip', 1, '', 0, []],
    ['one role and a lore: the story first, two icons', 1, '很久以前', StoryEntry, [StoryEntry, 0]],
    ['three roles, no lore: the first role, three icons', 3, null, 0, [0, 1, 2]],
    ['three roles and a lore', 3, '故事', StoryEntry, [StoryEntry, 0, 1, 2]],
    ['no roles, no lore: nothing', 0, undefined, 0, []],
    ['no roles but a lore: the story and its icon alone', 0, '故事', StoryEntry, [StoryEntry]],
    ['a lore of one space still counts as a lore', 1, ' ', StoryEntry, [StoryEntry, 0]],
  ])('%s', (_, roleCount, lore, first, entries) => {
    // The selection depends on the lore alone: with no roles and no lore it is still 0, though the
    // strip is empty.
    expect(initialLoadingRolesSelection(lore)).toBe(first);
    expect(loadingRolesEntries(roleCount, lore)).toEqual(entries);
  });
});
