import { PictureTile } from '@/components/cards/PictureTile';
import { itemText } from '@/components/cards/contentTiles';

/** The tile of one promotion: its picture and its name. */
export function ShowPromotionsCard({ item, onPress }: { item: Record<string, unknown>; onPress: () => void }) {
  return <PictureTile imageUrl={itemText(item, 'image_url')} caption={itemText(item, 'name')} onPress={onPress} testID="promotion-tile" />;
}
