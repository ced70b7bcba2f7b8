import type { ApiService } from '../../services';
import { DateUtils, type DateInput } from '../../utils';
import type { DataStoreDomain } from '../stores';
import type { CharacterRepository } from './CharacterRepository';
import { warnSkipped } from './characterRecords';
import { createScheduleFromApiInfo } from './messageRecords';
import type { ScheduleInfo, ScheduleState, Updater } from './types';

/** The characters' days: the store of schedule entries and the backend's schedule calls. */
export class ScheduleRepository {
  constructor(
    private readonly store: DataStoreDomain<ScheduleInfo>,
    private readonly characters: CharacterRepository,
    private readonly apiService: ApiService,
  ) {}

  get = (id: string): ScheduleInfo | undefined => this.store.get(id);

  setState<K extends keyof ScheduleState & string>(
    id: string,
    key: K,
    value: Updater<ScheduleState[K]>,
  ): void {
    this.store.setState(id, key, value as never);
  }

  /** The schedule of a character on a day: the entries' ids; null when it is not stored. */
  async requestSchedules(characterId: string, day: DateInput): Promise<string[] | null> {
    const character = this.characters.get(characterId);
    if (!character) return null;
    const answer = await this.apiService.call.character.list_schedule_by_day({
      character_id: characterId,
      current_time: String(DateUtils.toDayInstance(day).valueOf()),
    });
    const ids: string[] = [];
    for (const entry of answer.schedules) {
      const schedule = createScheduleFromApiInfo(character, entry);
      if (schedule.id.trim() === '') {
        warnSkipped('schedule entry');
        continue;
      }
      const stored = this.store.upsert(schedule);
      if (stored) ids.push(stored.id);
    }
    return ids;
  }

  /** Tells the server the user has opened a schedule entry. */
  async requestScheduleViewStatus(scheduleId: string): Promise<void> {
    await this.apiService.call.character.update_schedule_viewed_status({
      schedule_ids: [scheduleId],
      view_status: true,
    });
  }
}
