import { PendingScreen } from '@/routes/PendingScreen';

export function CarteirinhaSucessoRenovarView() {
  return <PendingScreen name="CarteirinhaSucessoRenovarView" />;
}
