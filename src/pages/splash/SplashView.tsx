import { PendingScreen } from '@/routes/PendingScreen';

export function SplashView() {
  return <PendingScreen name="SplashView" />;
}
