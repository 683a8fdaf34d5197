import type { Orientation } from '@/platform/orientation.shared';

export const orientation: Orientation = {
  /** Browsers only lock orientation in full screen; the layout is a fixed phone column anyway. */
  async lockPortrait() {},
};
