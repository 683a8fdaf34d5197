/*
 * Feeds the store's news to the shared tile row, drawing each item as a `ShowCard` and opening it
 * by its id.
 */
import { observer } from 'mobx-react-lite';

import { ShowCard } from '@/components/cards/ShowCard';
import { TileRow } from '@/components/cards/TileRow';
import { itemId, openNews } from '@/components/cards/contentTiles';
import { utilStore } from '@/core/stores';

/** The news row of the home screen, from `newsInfo`. */
export const NoticiaCard = observer(function NoticiaCard() {
  // Read during render, so `observer` redraws the row when the list changes.
  const items = utilStore().newsInfo.slice();
  return (
    <TileRow
      items={items}
      label="Notícias"
      open={(item) => openNews(itemId(item))}
      renderTile={(item, onPress) => <ShowCard item={item} onPress={onPress} />}
    />
  );
});
