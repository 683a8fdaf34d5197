import { PendingScreen } from '@/routes/PendingScreen';

export function HomeView() {
  return <PendingScreen name="HomeView" />;
}
