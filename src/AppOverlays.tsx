import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';

import { utilStore } from '@/core/stores';
import { WebNotificationBanner } from '@/notifications/WebNotificationBanner';

const CropHost = lazy(() => import('@/routes/lazyScreens').then((m) => ({ default: m.CropHost })));

/** The crop host loads with the wizard, the only place photos are cropped, and stays mounted after. */
const CropSlot = observer(function CropSlot() {
  const [wanted, setWanted] = useState(false);
  if (!wanted && utilStore().routeName === '/cadastrar_carteirinha') setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <CropHost />
    </Suspense>
  ) : null;
});

export function AppOverlays() {
  return (
    <>
      <CropSlot />
      <WebNotificationBanner />
    </>
  );
}
