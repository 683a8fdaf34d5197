/*
 * Turns the store's promotions into a horizontal row of picture tiles, and a tap opens the
 * promotion under that item's id.
 */
import { observer } from 'mobx-react-lite';

import { ShowPromotionsCard } from '@/components/cards/ShowPromotionsCard';
import { TileRow } from '@/components/cards/TileRow';
import { itemId, openPromotion } from '@/components/cards/contentTiles';
import { useStores } from '@/stores/useStores';

/** The promotions row of the home screen, from `promotionsInfo`. */
export const PromotionCard = observer(function PromotionCard() {
  const { utilsStore } = useStores();
  // The copy gives the list a new array on each render, so promotions changed in place still reach
  // it.
  const items = utilsStore.promotionsInfo.slice();
  return (
    <TileRow
      items={items}
      label="Promoção"
      open={(item) => openPromotion(utilsStore, itemId(item))}
      renderTile={(item, onPress) => <ShowPromotionsCard item={item} onPress={onPress} />}
    />
  );
});
