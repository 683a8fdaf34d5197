import { observer } from 'mobx-react-lite';

import { ContentDetails } from '@/components/ContentDetails';
import { useStores } from '@/stores/useStores';

/** The news item last opened (`newsDetails`): its picture, title, content and link. */
export const NoticiaDetalhesView = observer(function NoticiaDetalhesView() {
  const { utilsStore } = useStores();
  return (
    <ContentDetails
      item={utilsStore.newsDetails}
      titleKey="title"
      textKey="content"
      testID="noticia-detalhes"
    />
  );
});
