import { observer } from 'mobx-react-lite';

import { ContentDetails } from '@/components/ContentDetails';
import { useStores } from '@/stores/useStores';

/** The promotion last opened (`promotionsDetails`, loaded by the home screen's tile before it opens this). */
export const PromotionDetalhesView = observer(function PromotionDetalhesView() {
  const { utilsStore } = useStores();
  return (
    <ContentDetails
      item={utilsStore.promotionsDetails}
      titleKey="name"
      textKey="description"
      testID="promotion-detalhes"
    />
  );
});
