import { observer } from 'mobx-react-lite';

import { utilStore } from '@/core/stores';
import { ContentDetails } from '@/components/ContentDetails';

/** The promotion last opened (`promotionsDetails`, loaded by the home screen's tile before it opens this). */
export const PromotionDetalhesView = observer(function PromotionDetalhesView() {
  return (
    <ContentDetails
      item={utilStore().promotionsDetails}
      titleKey="name"
      textKey="description"
      testID="promotion-detalhes"
    />
  );
});
