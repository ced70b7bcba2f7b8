import { DramatizeController } from '../../controllers';
import { FeedEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import type { DramatizeCardController } from './DramatizeCard/DramatizeCardController';
import type { FeedCardItem, FeedDramatizeValue, FeedEngineController } from './types';

export interface CardsFeedState {
  /** The feed is active; nothing in the feed changes it. */
  active: boolean;
  /** The cards, top to bottom. */
  data: FeedCardItem[];
  /** The cards by item id; null marks a deleted card. */
  record: Record<string, FeedCardItem | null>;
  /** A finger drags the list. */
  dragging: boolean;
  /** The list moves on by momentum. */
  moving: boolean;
  /** The list is pulled past its end. */
  bouncingAtBottom: boolean;
  /** The host lets the user scroll. */
  scrollActive: boolean;
  /** The place in `data` of the card in view. */
  currentIndex: number;
  /** Work for the feed is under way (set by its host): the empty state shows it loading. */
  pending: boolean;
  readonly first: boolean;
  readonly last: boolean;
  readonly empty: boolean;
  readonly scrollEnabled: boolean;
  readonly scrolling: boolean;
  readonly prevIndex: number;
  readonly nextIndex: number;
  readonly prevItem: FeedCardItem | undefined;
  readonly currentItem: FeedCardItem | undefined;
  readonly nextItem: FeedCardItem | undefined;
}

export const CardsFeedEvents = Object.freeze({
  /** The list should scroll to a place in `data` (the payload). */
  ScrollTo: 'scrollTo',
  /** The user pulled past the last card. */
  NoMore: 'noMore',
});

/**
 * The cards of a vertically paged feed and the one in view. Drama cards are appended from
 * dramatize ids (ids already shown, or without an entry, are skipped); a deleted card leaves the
 * place of the current card where it was, so the card after it moves up into view. A pull past
 * the last card asks once per pull for the end-of-feed notice.
 */
export class CardsFeedController extends BaseRenderController<CardsFeedState> {
  static readonly scope = renderController();
  static readonly deps = [DramatizeController] as const;

  constructor(private readonly dramatizeController: DramatizeController) {
    super();
    this.watch(
      () => this.internal.last,
      (last) => {
        if (!last) this.internal.bouncingAtBottom = false;
      },
    );
    // Once per turn of the condition from false to true: each new pull gives one notice.
    this.watch(
      () =>
        !this.internal.empty &&
        this.internal.bouncingAtBottom &&
        !this.internal.pending &&
        this.internal.active,
      (pulledPastEnd) => {
        if (pulledPastEnd && this.internal.last) void this.emitEvent(CardsFeedEvents.NoMore);
      },
    );
  }

  getInitialInternalState(): CardsFeedState {
    return {
      active: true,
      data: [],
      record: {},
      dragging: false,
      moving: false,
      bouncingAtBottom: false,
      scrollActive: true,
      currentIndex: 0,
      pending: false,
      get first() {
        return this.currentIndex === 0;
      },
      get last() {
        return this.currentIndex === this.data.length - 1;
      },
      get empty() {
        return this.data.length === 0;
      },
      get scrollEnabled() {
        return this.active && this.scrollActive;
      },
      get scrolling() {
        return this.dragging || this.moving;
      },
      get prevIndex() {
        return this.currentIndex - 1;
      },
      get nextIndex() {
        return this.currentIndex + 1;
      },
      get prevItem() {
        return this.data[this.currentIndex - 1];
      },
      get currentItem() {
        return this.data[this.currentIndex];
      },
      get nextItem() {
        return this.data[this.currentIndex + 1];
      },
    };
  }

  /** The feed shows `items`; the current place stays as it was. */
  readonly setData = (items: readonly FeedCardItem[]): void => {
    const record: Record<string, FeedCardItem | null> = {};
    for (const item of items) record[item.itemId] = item;
    this.internal.record = record;
    this.internal.data = [...items];
  };

  readonly clearData = (): void => {
    this.internal.record = {};
    this.internal.data = [];
  };

  readonly toggleCurrentIndex = (index: number): void => {
    this.internal.currentIndex = index;
  };

  /** Asks the list to scroll to the card of `itemId`, when the feed shows it. */
  readonly scrollTo = (itemId: string): void => {
    const index = this.internal.data.findIndex((item) => item.itemId === itemId);
    if (index >= 0) void this.emitEvent(CardsFeedEvents.ScrollTo, index);
  };

  readonly scrollToTop = (): void => {
    const first = this.internal.data[0];
    if (first) this.scrollTo(first.itemId);
  };

  /**
   * Takes the cards out and marks their ids deleted (an id the feed does not show is marked too).
   * The current place stays, so the card that moves up into it becomes the current one.
   */
  readonly delete = (itemIds: string | readonly string[]): void => {
    const ids = typeof itemIds === 'string' ? [itemIds] : itemIds;
    const record = { ...this.internal.record };
    let data = this.internal.data;
    for (const itemId of ids) {
      record[itemId] = null;
      if (data.some((item) => item.itemId === itemId)) {
        data = data.filter((item) => item.itemId !== itemId);
      }
    }
    this.internal.record = record;
    this.internal.data = data;
  };

  readonly moving = (moving = true): void => {
    this.internal.moving = moving;
  };

  readonly dragging = (dragging = true): void => {
    this.internal.dragging = dragging;
  };

  readonly scrollActive = (scrollActive = true): boolean => {
    this.internal.scrollActive = scrollActive;
    return scrollActive;
  };

  readonly bouncingAtBottom = (bouncing = true): boolean => {
    this.internal.bouncingAtBottom = bouncing;
    return bouncing;
  };

  /** The host tells the feed that work for it is under way, or over. */
  readonly setPending = (pending: boolean): void => {
    this.internal.pending = pending;
  };

  readonly setPrevDramatize = (
    cardCtrl: DramatizeCardController,
    engineCtrl: FeedEngineController,
  ): void => {
    setControllers(this.internal.prevItem, cardCtrl, engineCtrl);
  };

  readonly setCurrentDramatize = (
    cardCtrl: DramatizeCardController,
    engineCtrl: FeedEngineController,
  ): void => {
    setControllers(this.internal.currentItem, cardCtrl, engineCtrl);
  };

  readonly setNextDramatize = (
    cardCtrl: DramatizeCardController,
    engineCtrl: FeedEngineController,
  ): void => {
    setControllers(this.internal.nextItem, cardCtrl, engineCtrl);
  };

  readonly getDramatizeItemId = (dramatizeId: string): string =>
    `${FeedEnums.CardKind.Dramatize}-${dramatizeId}`;

  readonly getDramatizeItem = (dramatizeId: string): FeedCardItem | null | undefined =>
    this.internal.record[this.getDramatizeItemId(dramatizeId)];

  readonly deleteDramatize = (dramatizeIds: string | readonly string[]): void => {
    const ids = typeof dramatizeIds === 'string' ? [dramatizeIds] : dramatizeIds;
    this.delete(ids.map(this.getDramatizeItemId));
  };

  readonly scrollToDramatize = (dramatizeId: string): void => {
    this.scrollTo(this.getDramatizeItemId(dramatizeId));
  };

  /**
   * Appends a drama card for each id, in order, except for ids whose card the feed holds already
   * and ids without a dramatize entry. A deleted card may come back this way.
   */
  readonly concatDramatizeList = (dramatizeIds: readonly string[]): void => {
    const records = this.dramatizeController.state.dramatizeRecord;
    const record = { ...this.internal.record };
    const added: FeedCardItem[] = [];
    for (const dramatizeId of dramatizeIds) {
      const itemId = this.getDramatizeItemId(dramatizeId);
      if (record[itemId]) continue;
      if (!records[dramatizeId]) continue;
      const item: FeedCardItem = {
        itemId,
        kind: FeedEnums.CardKind.Dramatize,
        dramatizeValue: this.createDramatizeValue(dramatizeId),
        adValue: null,
      };
      record[itemId] = item;
      added.push(item);
    }
    if (added.length === 0) return;
    this.internal.record = record;
    this.internal.data = [...this.internal.data, ...added];
  };

  private createDramatizeValue(dramatizeId: string): FeedDramatizeValue {
    const dramatizeController = this.dramatizeController;
    return {
      dramatizeId,
      get info() {
        return dramatizeController.state.dramatizeRecord[dramatizeId];
      },
      cardCtrl: null,
      engineCtrl: null,
    };
  }
}

function setControllers(
  item: FeedCardItem | undefined,
  cardCtrl: DramatizeCardController,
  engineCtrl: FeedEngineController,
): void {
  const value = item?.dramatizeValue;
  if (!value) return;
  value.cardCtrl = cardCtrl;
  value.engineCtrl = engineCtrl;
}
