import { PendingScreen } from '@/routes/PendingScreen';

export function RenovarCarteirinhaView() {
  return <PendingScreen name="RenovarCarteirinhaView" />;
}
