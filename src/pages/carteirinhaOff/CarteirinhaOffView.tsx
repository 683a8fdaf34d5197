import { PendingScreen } from '@/routes/PendingScreen';

export function CarteirinhaOffView() {
  return <PendingScreen name="CarteirinhaOffView" />;
}
