import { PictureTile } from '@/components/cards/PictureTile';
import { itemText } from '@/components/cards/contentTiles';

/** The tile of one news item: its picture and its title. */
export function ShowCard({ item, onPress }: { item: Record<string, unknown>; onPress: () => void }) {
  return <PictureTile imageUrl={itemText(item, 'image_url')} caption={itemText(item, 'title')} onPress={onPress} testID="news-tile" />;
}
