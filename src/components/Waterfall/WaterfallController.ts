import { BaseRenderController, renderController } from '../../framework';
import { createWaterfall, type WaterfallItem, type WaterfallRow } from './layout';
import { Settings } from './settings';

export interface WaterfallState<T extends WaterfallItem = WaterfallItem> {
  /** The items as last given. */
  data: readonly T[];
  /** The rows built from `data`. */
  waterfall: WaterfallRow<T>[];
  numColumns: number;
  /** The last vertical scroll offset seen. */
  offsetY: number;
  /** Scrolling on by momentum. */
  moving: boolean;
  /** The user's finger is dragging the list. */
  dragging: boolean;
  /** At (or pulled above) the top of the content. */
  readonly isTop: boolean;
}

/** The waterfall's event asking its list to scroll; carries the offset from the content's top. */
export const ScrollToOffsetEvent = 'scrollToOffset';

/**
 * Keeps a waterfall's items and its rows. The rows are rebuilt from scratch on the tick after the
 * items or the column count change (once, however many changes that tick brought); until then the
 * previous rows stay.
 */
export class WaterfallController<
  T extends WaterfallItem = WaterfallItem,
> extends BaseRenderController<WaterfallState<T>> {
  static readonly scope = renderController();
  static readonly deps = [] as const;

  constructor() {
    super();
    // A new list counts as a change; the same list changed in place does not.
    this.watch(
      () => [this.internal.data, this.internal.numColumns] as const,
      ([data, numColumns]) => {
        this.internal.waterfall = this.createWaterfall(data, numColumns);
      },
    );
  }

  getInitialInternalState(): WaterfallState<T> {
    return {
      data: [],
      waterfall: [],
      numColumns: Settings.minNumColumns,
      offsetY: 0,
      moving: false,
      dragging: false,
      get isTop() {
        return this.offsetY <= 0;
      },
    };
  }

  updateData(data: readonly T[], numColumns?: number): void {
    this.internal.data = data;
    this.internal.numColumns = this.getNumColumns(numColumns);
  }

  /** The column count to use: never fewer than `minNumColumns`, which is also the default. */
  getNumColumns(numColumns?: number | null): number {
    if (numColumns === undefined || numColumns === null || !Number.isFinite(numColumns)) {
      return Settings.minNumColumns;
    }
    return Math.max(Math.floor(numColumns), Settings.minNumColumns);
  }

  /** The rows of `data` in `numColumns` columns; changes nothing. */
  createWaterfall(data: readonly T[], numColumns: number): WaterfallRow<T>[] {
    return createWaterfall(data, numColumns);
  }

  /** Asks the list to scroll (animated) to `offset` pixels from the top of the content. */
  scrollTo(offset: number): void {
    this.emitEvent(ScrollToOffsetEvent, offset);
  }

  scrollToTop(): void {
    this.scrollTo(0);
  }

  setOffsetY(offsetY: number): number {
    this.internal.offsetY = offsetY;
    return offsetY;
  }

  moving(moving = true): void {
    this.internal.moving = moving;
  }

  dragging(dragging = true): void {
    this.internal.dragging = dragging;
  }
}
