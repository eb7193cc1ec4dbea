import type { LirraMediaLibraryItem, LirraMediaLibraryPage } from '../lirras-content-models';

/**
 * The items after a page arrives: an id already shown keeps its place and takes the new item,
 * new ids follow in page order.
 */
export function mergeLibraryItems(
  current: readonly LirraMediaLibraryItem[],
  page: readonly LirraMediaLibraryItem[],
): LirraMediaLibraryItem[] {
  const merged = [...current];
  const at = new Map(merged.map((item, index) => [item.id, index]));
  for (const item of page) {
    const index = at.get(item.id);
    if (index === undefined) {
      at.set(item.id, merged.length);
      merged.push(item);
    } else {
      merged[index] = item;
    }
  }
  return merged;
}

/** Where the next page starts: the service's offset, else just past this page. */
export const nextLibraryOffset = (page: LirraMediaLibraryPage, offset: number): number =>
  page.nextOffset ?? offset + page.items.length;

/** The attach button's label for the number of chosen items. */
export const attachLabel = (count: number): string =>
  count === 0 ? 'Select media' : `Add ${count} selected`;
