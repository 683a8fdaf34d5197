import { PendingScreen } from '@/routes/PendingScreen';

export function EsqueciMinhaSenhaView() {
  return <PendingScreen name="EsqueciMinhaSenhaView" />;
}
