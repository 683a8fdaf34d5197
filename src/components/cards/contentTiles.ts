import { navigation } from '@/routes/navigation';
import type { UtilsStore } from '@/stores/UtilsStore';

/** A text value of a content item as the API sent it ("" when missing). */
export function itemText(item: Record<string, unknown>, key: string): string {
  const value = item[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The id of a content item as the API sent it, for the details request. */
export function itemId(item: Record<string, unknown>): number | string | undefined {
  const id = item.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** A news tile: the item is loaded, then its page opens whatever the outcome. */
export async function openNews(store: UtilsStore, id: number | string | undefined): Promise<void> {
  await store.getNewsDetails(id);
  await navigation.toPath('/noticia_detalhes');
}

/** A promotion tile: the item is loaded, then its page opens whatever the outcome. */
export async function openPromotion(store: UtilsStore, id: number | string | undefined): Promise<void> {
  await store.getPromotionsDetails(id);
  await navigation.toPath('/promotions_detalhes');
}
