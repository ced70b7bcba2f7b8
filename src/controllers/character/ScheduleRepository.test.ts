/*
 * Drives the schedule calls of the repositories against a faked backend: `world.overrides`
 * supplies a route's answer and `world.bodies` gives back the request bodies sent to it. Each test
 * starts its repositories from the one shared world. A day's entries can be requested only after
 * their character has been stored, so the refresh test loads the character first.
 */
import type { ApiSchedule } from './wire';
import { repositoryWorldForThisFile, startRepositories } from './repositories.testing';

// The schedules' part on its own: a day's entries stored by id, once per id, and the view report.

const world = repositoryWorldForThisFile();

const entry = (id: string | undefined, name: string): ApiSchedule => ({
  schedule_id: id,
  schedule_name: name,
  schedule_start_time: 1000,
  schedule_end_time: 2000,
  viewed: false,
});

it('a character that is not stored gets no request and no entries', async () => {
  const parts = await startRepositories(world);
  expect(await parts.schedules.requestSchedules('c-none', new Date())).toBeNull();
  expect(world.bodies('list_schedule_by_day')).toEqual([]);
});

it('a day asked again updates the same entries; an entry without an id is skipped', async () => {
  let names = ['起床', '散步'];
  // The answer is a function that reads `names` at each request, so reassigning the variable below
  // changes what the second request gets.
  world.overrides['/character/list_schedule_by_day'] = () => ({
    schedules: [entry('s-1', names[0]), entry(undefined, '无名'), entry('s-2', names[1])],
  });
  const parts = await startRepositories(world);
  const character = (await parts.characters.requestCharacterInfo('c-101'))!;
  const day = new Date(2026, 4, 2, 15, 30);
  const ids = (await parts.schedules.requestSchedules('c-101', day))!;
  expect(ids).toEqual(['s-1', 's-2']);
  expect(world.bodies('list_schedule_by_day')).toEqual([
    { character_id: 'c-101', current_time: String(day.valueOf()) },
  ]);
  const first = parts.schedules.get('s-1')!;
  expect(first.characterInfo).toBe(character);
  expect(console.warn).toHaveBeenCalledWith(
    '[character] a schedule entry without an id was skipped',
  );

  names = ['晚起', '散步'];
  expect(await parts.schedules.requestSchedules('c-101', day)).toEqual(['s-1', 's-2']);
  // Identity, not equality: the refresh writes into the stored object, so `first`, taken before
  // it, shows the new name as well.
  expect(parts.schedules.get('s-1')).toBe(first);
  expect(first.state.name).toBe('晚起');
  parts.schedules.setState('s-1', 'readed', true);
  expect(first.state.readed).toBe(true);
});

it('opening an entry is reported for that entry alone', async () => {
  const parts = await startRepositories(world);
  await parts.schedules.requestScheduleViewStatus('s-7');
  expect(world.bodies('update_schedule_viewed_status')).toEqual([
    { schedule_ids: ['s-7'], view_status: true },
  ]);
});
