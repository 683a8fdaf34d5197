import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';

import { toastQueue } from '@/core/notifications';

export interface ToastSlotProps {
  /** The toast host when its code has already loaded, else null. */
  loaded: () => ComponentType | null;
  /** Loads the host's code now (a toast is waiting for it). */
  load: () => Promise<ComponentType>;
  /** Settles when the host's code has arrived some other way (fetched ahead). */
  arrived: Promise<ComponentType>;
}

/**
 * Where the toast host goes while its code (its cards animate and swipe) is not needed yet: the host
 * mounts when that code has arrived, or the slot loads it for the first toast asked for before then.
 * The queue keeps the toasts meanwhile.
 */
export const ToastSlot = observer(function ToastSlot({ loaded, load, arrived }: ToastSlotProps) {
  const [Host, setHost] = useState<ComponentType | null>(loaded);
  const wanted = toastQueue.toasts.length > 0;
  useEffect(() => {
    if (Host) return;
    let live = true;
    void (wanted ? load() : arrived).then((host) => {
      if (live) setHost(() => host);
    });
    return () => {
      live = false;
    };
  }, [Host, wanted, load, arrived]);
  return Host ? <Host /> : null;
});
