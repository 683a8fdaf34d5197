import { PendingScreen } from '@/routes/PendingScreen';

export function CadastrarView() {
  return <PendingScreen name="CadastrarView" />;
}
