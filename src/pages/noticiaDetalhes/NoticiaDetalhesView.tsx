import { observer } from 'mobx-react-lite';

import { utilStore } from '@/core/stores';
import { ContentDetails } from '@/components/ContentDetails';

/** The news item last opened (`newsDetails`): its picture, title, content and link. */
export const NoticiaDetalhesView = observer(function NoticiaDetalhesView() {
  return (
    <ContentDetails
      item={utilStore().newsDetails}
      titleKey="title"
      textKey="content"
      testID="noticia-detalhes"
    />
  );
});
