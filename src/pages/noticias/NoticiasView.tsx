import { PendingScreen } from '@/routes/PendingScreen';

export function NoticiasView() {
  return <PendingScreen name="NoticiasView" />;
}
