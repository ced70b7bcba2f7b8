import type { Locator, Page } from 'playwright-core';

// The app's lists in a browser: a feed's scroll view found, and a list pulled to refresh.

/**
 * The scroll view of a feed: the nearest scrolling ancestor of its first card (an element whose
 * test id ends in "-box"), inside the element with test id `within` or anywhere on the page,
 * marked so that tests can reach it again.
 */
export async function markFeedScroller(page: Page, within?: string): Promise<Locator> {
  const mark = within ?? 'page';
  await page.evaluate(
    ([id, name]) => {
      const root = id === null ? document : document.querySelector(`[data-testid="${id}"]`);
      let node = root?.querySelector('[data-testid$="-box"]') as HTMLElement | null | undefined;
      while (
        node &&
        !(
          node.scrollHeight > node.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(node).overflowY)
        )
      ) {
        node = node.parentElement;
      }
      if (!node) throw new Error(`no scrolling list${id === null ? '' : ` in ${id}`}`);
      node.setAttribute('data-feed-scroller', name);
    },
    [within ?? null, mark] as const,
  );
  return page.locator(`[data-feed-scroller="${mark}"]`);
}

/**
 * Pulls the list inside the element with `testID` down to refresh, as a finger does on a phone. A
 * browser has no pull gesture, so the handler of the list's refresh control is called, found
 * through the element's React fibre.
 */
export async function pullToRefresh(page: Page, testID: string): Promise<void> {
  await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) throw new Error(`nothing is drawn as ${id}`);
    const key = Object.keys(root).find((name) => name.startsWith('__reactFiber$'));
    if (!key) throw new Error(`${id} has no React fibre`);
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps: unknown };
    const start = (root as unknown as Record<string, Fiber>)[key];
    const stack: Fiber[] = start.child ? [start.child] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const props = fiber.memoizedProps as { onRefresh?: unknown; refreshing?: unknown } | null;
      if (typeof props?.onRefresh === 'function' && typeof props.refreshing === 'boolean') {
        (props.onRefresh as () => void)();
        return;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error(`no list that refreshes is drawn in ${id}`);
  }, testID);
}
