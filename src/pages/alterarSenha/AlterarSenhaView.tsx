import { PendingScreen } from '@/routes/PendingScreen';

export function AlterarSenhaView() {
  return <PendingScreen name="AlterarSenhaView" />;
}
