/*
 * Feeds the store's promotions to the shared tile row, drawing each item as a `ShowPromotionsCard`
 * and opening it by its id.
 */
import { observer } from 'mobx-react-lite';

import { ShowPromotionsCard } from '@/components/cards/ShowPromotionsCard';
import { TileRow } from '@/components/cards/TileRow';
import { itemId, openPromotion } from '@/components/cards/contentTiles';
import { utilStore } from '@/core/stores';

/** The promotions row of the home screen, from `promotionsInfo`. */
export const PromotionCard = observer(function PromotionCard() {
  // Read during render, so `observer` redraws the row when the promotions change.
  const items = utilStore().promotionsInfo.slice();
  return (
    <TileRow
      items={items}
      label="Promoção"
      open={(item) => openPromotion(itemId(item))}
      renderTile={(item, onPress) => <ShowPromotionsCard item={item} onPress={onPress} />}
    />
  );
});
