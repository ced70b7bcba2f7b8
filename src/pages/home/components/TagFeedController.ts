import type { UserInfo } from '../../../controllers';
import { renderController } from '../../../framework';
import type { HomeController, TagFeedEntry } from '../HomeController';
import { HomeFeedController } from './HomeFeedController';

/** A world-tag feed: recommended scripts of its tag, or of all tags. */
export class TagFeedController extends HomeFeedController<TagFeedEntry> {
  static readonly scope = renderController();

  protected entriesOf(homeCtrl: HomeController): readonly TagFeedEntry[] {
    return homeCtrl.state.tagFeedList;
  }

  protected writeScriptIds(homeCtrl: HomeController, id: string, scriptIds: readonly string[]) {
    homeCtrl.setTagFeedScriptIds(id, scriptIds);
  }

  protected requestScriptIds(info: TagFeedEntry): Promise<string[]> {
    const tag =
      info.searchValue === null ? null : { index: info.searchValue, tag_name: info.title };
    return this.scriptController.requestRecList({ kind: 'world', tag });
  }

  /** The feed is made for whoever is signed in now. */
  protected onLoginChange(_user: UserInfo | null): void {
    void this.refresh();
  }
}
