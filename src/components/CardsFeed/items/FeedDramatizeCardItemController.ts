import { BaseRenderController, renderController } from '../../../framework';
import type { CardsFeedController } from '../CardsFeedController';
import type { DramatizeCardController } from '../DramatizeCard/DramatizeCardController';
import type { FeedCardItem, FeedEngineController } from '../types';

export interface FeedDramatizeCardItemProps {
  item: FeedCardItem;
  /** The item's place in the feed when its view was made. */
  index: number;
}

export interface FeedDramatizeCardItemState {
  index: number;
  item: FeedCardItem;
  readonly itemId: string;
}

/** What a host hands a drama card's item once it holds the card's controllers. */
export interface FeedNeighbourWiring {
  cardsFeedCtrl: CardsFeedController;
  dramatizeCardCtrl: DramatizeCardController;
  dramatizeEngineCtrl: FeedEngineController;
}

/**
 * The controller of one drama card's place in the feed. Once a host wires it, it hands the card's
 * controllers to the feed while the card is the current one or next to it, and takes the card out
 * of the feed when its dramatize entry goes.
 */
export class FeedDramatizeCardItemController extends BaseRenderController<
  FeedDramatizeCardItemState,
  FeedDramatizeCardItemProps
> {
  static readonly scope = renderController();
  static readonly deps = [] as const;

  getInitialInternalState(): FeedDramatizeCardItemState {
    return {
      index: this.props.index,
      item: this.props.item,
      get itemId() {
        return this.item.itemId;
      },
    };
  }

  override onMount() {
    return () => {
      const value = this.internal.item.dramatizeValue;
      if (!value) return;
      value.cardCtrl = null;
      value.engineCtrl = null;
    };
  }

  /** Wires the card to its feed; a second call replaces the first one's wiring. */
  init({ cardsFeedCtrl: feed, dramatizeCardCtrl, dramatizeEngineCtrl }: FeedNeighbourWiring): void {
    const { item, index, itemId } = this.internal;
    this.autoClearRelatedControllers(
      this.watch(
        () => item.dramatizeValue?.info,
        (info) => {
          if (info === null || info === undefined) feed.delete(itemId);
        },
      ),
      this.watch(
        () => feed.state.currentIndex === index + 1,
        (isPrev) => {
          if (isPrev) feed.setPrevDramatize(dramatizeCardCtrl, dramatizeEngineCtrl);
        },
        { immediate: true },
      ),
      this.watch(
        () => feed.state.currentItem?.itemId === itemId,
        (isCurrent) => {
          if (isCurrent) feed.setCurrentDramatize(dramatizeCardCtrl, dramatizeEngineCtrl);
        },
        { immediate: true },
      ),
      this.watch(
        () => feed.state.currentIndex === index - 1,
        (isNext) => {
          if (isNext) feed.setNextDramatize(dramatizeCardCtrl, dramatizeEngineCtrl);
        },
        { immediate: true },
      ),
    );
  }

  /** The card has been touched. */
  readonly readed = (): void => {
    const value = this.internal.item.dramatizeValue;
    if (value && !value.readed) value.readed = true;
  };
}
