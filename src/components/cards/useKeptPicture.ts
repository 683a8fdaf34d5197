import { useEffect, useState } from 'react';

import { debugLog } from '@/core/debug';
import { keptPictureUri } from '@/stores/offlinePictures';

/**
 * The device's own copy of the picture at `address`, kept with the offline copy: its local address,
 * null when none is kept (or `address` is null), undefined while it is being looked up. Never fetches.
 */
export function useKeptPicture(address: string | null): string | null | undefined {
  const [found, setFound] = useState<{ address: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (address === null) return;
    let live = true;
    keptPictureUri(address).then(
      (uri) => live && setFound({ address, uri }),
      (error: unknown) => {
        debugLog('kept picture unreadable:', error instanceof Error ? error.message : String(error));
        if (live) setFound({ address, uri: null });
      },
    );
    return () => {
      live = false;
    };
  }, [address]);
  if (address === null) return null;
  return found?.address === address ? found.uri : undefined;
}
