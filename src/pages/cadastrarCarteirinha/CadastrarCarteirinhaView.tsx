import { PendingScreen } from '@/routes/PendingScreen';

export function CadastrarCarteirinhaView() {
  return <PendingScreen name="CadastrarCarteirinhaView" />;
}
