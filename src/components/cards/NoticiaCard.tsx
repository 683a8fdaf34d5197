/*
 * Feeds the store's news to a `TileRow`, drawing each item as a `ShowCard` and opening it by its
 * id.
 */
import { observer } from 'mobx-react-lite';

import { ShowCard } from '@/components/cards/ShowCard';
import { TileRow } from '@/components/cards/TileRow';
import { itemId, openNews } from '@/components/cards/contentTiles';
import { useStores } from '@/stores/useStores';

/** The news row of the home screen, from `newsInfo`. */
export const NoticiaCard = observer(function NoticiaCard() {
  const { utilsStore } = useStores();
  // Copied during render inside `observer`, so that changes to an observable list redraw the row.
  const items = utilsStore.newsInfo.slice();
  return (
    <TileRow
      items={items}
      label="Notícias"
      open={(item) => openNews(utilsStore, itemId(item))}
      renderTile={(item, onPress) => <ShowCard item={item} onPress={onPress} />}
    />
  );
});
