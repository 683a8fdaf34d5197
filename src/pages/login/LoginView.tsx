import { PendingScreen } from '@/routes/PendingScreen';

export function LoginView() {
  return <PendingScreen name="LoginView" />;
}
