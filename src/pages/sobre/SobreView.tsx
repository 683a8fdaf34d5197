import { PendingScreen } from '@/routes/PendingScreen';

export function SobreView() {
  return <PendingScreen name="SobreView" />;
}
