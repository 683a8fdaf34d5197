import { PendingScreen } from '@/routes/PendingScreen';

export function ComprarCarteirinhaSucessoView() {
  return <PendingScreen name="ComprarCarteirinhaSucessoView" />;
}
