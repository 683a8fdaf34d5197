import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';

import { NEWS_ENTRY_LENGTH, NoticiasListasCard } from '@/components/cards/NoticiasListasCard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { detach } from '@/core/debug';
import { ContentList, entryId } from '@/components/ContentList';
import { navigation } from '@/routes/navigation';
import { useStores } from '@/stores/useStores';

export const NEWS_TITLE = 'Notícias';

type NewsItem = Record<string, unknown>;

function keyOf(item: NewsItem, index: number): string {
  const id = entryId(item.id);
  return id === undefined ? `#${index}` : String(id);
}

/**
 * The news list: one picture entry per element of `newsInfo`, pull-down refresh. The route's on-enter
 * hook has started the first load; an empty list shows the top bar alone.
 */
export const NoticiasView = observer(function NoticiasView() {
  const { utilsStore } = useStores();
  const items = utilsStore.newsInfo.slice();
  // One item opens at a time: a second tap while the first details load runs would stack two pages.
  const opening = useRef(false);

  const open = useCallback((item: NewsItem) => {
    if (opening.current) return;
    opening.current = true;
    detach('open news item', async () => {
      try {
        // The details screen opens whatever the outcome; it shows what the store holds.
        await utilsStore.getNewsDetails(entryId(item.id));
        await navigation.toPath('/noticia_detalhes');
      } finally {
        opening.current = false;
      }
    });
  }, [utilsStore]);

  const refresh = useCallback(() => utilsStore.getNews(), [utilsStore]);
  const renderItem = useCallback(
    (item: NewsItem) => <NoticiasListasCard item={item} onPress={open} />,
    [open],
  );

  return (
    <ScreenFrame title={NEWS_TITLE} scroll={false} testID="noticias">
      <ContentList
        testID="news-list"
        data={items}
        renderItem={renderItem}
        keyOf={keyOf}
        itemLength={NEWS_ENTRY_LENGTH}
        onRefresh={refresh}
      />
    </ScreenFrame>
  );
});
