import { PendingScreen } from '@/routes/PendingScreen';

export function NoticiaDetalhesView() {
  return <PendingScreen name="NoticiaDetalhesView" />;
}
