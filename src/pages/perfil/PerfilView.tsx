import { PendingScreen } from '@/routes/PendingScreen';

export function PerfilView() {
  return <PendingScreen name="PerfilView" />;
}
