/*
 * Fills in the steps the base feed leaves open, for feeds that belong to a character. A load asks
 * for recommendations by character id, then hands the ids to the home controller, whose changed
 * list is mirrored back into this feed's state.
 */
import type { UserInfo } from '../../../controllers';
import { renderController } from '../../../framework';
import type { CharacterFeedEntry, HomeController } from '../HomeController';
import { HomeFeedController } from './HomeFeedController';

/** A play-with feed: recommended scripts to play with one character. */
export class CharacterFeedController extends HomeFeedController<CharacterFeedEntry> {
  static readonly scope = renderController();

  protected entriesOf(homeCtrl: HomeController): readonly CharacterFeedEntry[] {
    return homeCtrl.state.characterFeedList;
  }

  protected writeScriptIds(homeCtrl: HomeController, id: string, scriptIds: readonly string[]) {
    homeCtrl.setCharacterFeedScriptIds(id, scriptIds);
  }

  protected requestScriptIds(info: CharacterFeedEntry): Promise<string[]> {
    return this.scriptController.requestRecList({ kind: 'play_with', characterId: info.id });
  }

  /** The previous user's scripts go at once; a signed-in user's load again. */
  protected onLoginChange(user: UserInfo | null): void {
    const homeCtrl = this.relatedControllers?.homeCtrl;
    // Null until the feed has been tied to the home controller; there is then no entry to empty.
    if (!homeCtrl) return;
    homeCtrl.setCharacterFeedScriptIds(this.internal.id, []);
    // A refresh starts from an empty list, so the answer can't be added behind the previous user's
    // scripts.
    if (user) void this.refresh();
  }
}
