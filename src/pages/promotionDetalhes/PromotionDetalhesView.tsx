import { PendingScreen } from '@/routes/PendingScreen';

export function PromotionDetalhesView() {
  return <PendingScreen name="PromotionDetalhesView" />;
}
