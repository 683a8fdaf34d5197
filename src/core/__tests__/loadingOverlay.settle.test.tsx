import { act, render } from '@testing-library/react-native';

import { LoadingHost } from '@/core/LoadingHost';
import { LoadingOverlay } from '@/core/loading';

/** Settles `p`, or reports that it is still pending after the host had every chance to draw. */
async function settles(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => {
    done = true;
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  return done;
}

describe('loading overlay promises when nothing changes on screen', () => {
  // Two steps that each close the overlay "on every path" (a screen and a route hook) meet here:
  // the second close changes nothing, and must not leave its caller waiting forever.
  it('a dismiss of an overlay that is already closed settles', async () => {
    await render(<LoadingHost />);
    await act(async () => {
      await LoadingOverlay.dismiss();
    });
    expect(await settles(LoadingOverlay.dismiss())).toBe(true);
  });

  it('a show with the status already on screen settles', async () => {
    await render(<LoadingHost />);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = LoadingOverlay.show('Carregando dados');
    });
    expect(await settles(first)).toBe(true);
    expect(await settles(LoadingOverlay.show('Carregando dados'))).toBe(true);
    await act(async () => {
      await LoadingOverlay.dismiss();
    });
  });
});
