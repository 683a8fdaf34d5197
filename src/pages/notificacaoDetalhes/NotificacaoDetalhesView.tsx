import { PendingScreen } from '@/routes/PendingScreen';

export function NotificacaoDetalhesView() {
  return <PendingScreen name="NotificacaoDetalhesView" />;
}
