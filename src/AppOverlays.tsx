import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { WebNotificationBanner } from '@/components/WebNotificationBanner';
import { fromLazyScreens } from '@/routes/laterScreens';
import { useStores } from '@/stores/useStores';

const CropHost = fromLazyScreens((m) => m.CropHost);

/** The crop host loads with the wizard, the only place photos are cropped, and stays mounted after. */
const CropSlot = observer(function CropSlot() {
  const [wanted, setWanted] = useState(false);
  const { utilsStore } = useStores();
  if (!wanted && utilsStore.routeName === '/cadastrar_carteirinha') setWanted(true);
  return wanted ? <CropHost /> : null;
});

export function AppOverlays() {
  return (
    <>
      <CropSlot />
      <WebNotificationBanner />
    </>
  );
}
