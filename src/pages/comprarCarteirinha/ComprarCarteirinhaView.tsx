import { PendingScreen } from '@/routes/PendingScreen';

export function ComprarCarteirinhaView() {
  return <PendingScreen name="ComprarCarteirinhaView" />;
}
