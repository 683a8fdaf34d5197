import { type Links, makeOpenExternal } from '@/platform/links.shared';

export const links: Links = {
  // A new tab for the address. `window.open` with "noopener" always answers null, so a blocked pop-up
  // could not be told apart; instead the tab is opened plainly and cut loose from this page at once.
  openExternal: makeOpenExternal(async (url) => {
    const tab = window.open(url, '_blank');
    if (!tab) throw new Error('The browser blocked the new tab');
    tab.opener = null;
  }),
};
