import { PendingScreen } from '@/routes/PendingScreen';

export function NotificacaosView() {
  return <PendingScreen name="NotificacaosView" />;
}
