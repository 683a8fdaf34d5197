/** What the Hermes runner (scripts/hermesStartup.ts) and the prelude it puts in the VM agree on. */
import type { StartupOptions } from '../phoneHarness';

/** What the runner writes in front of the prelude, as `var __phoneStartInput = …;`. */
export interface HermesStartInput {
  options: StartupOptions;
  /** The bench's run: mark the first screen on stdout and report at once. */
  bench: boolean;
  /** How long to let the first screen settle (covers Hermes' 2-second window for unhandled rejections). */
  settleMs: number;
}

/** Lines of the VM's stdout that the runner reads; anything else on it is ignored. */
export const MARK = { report: '@@report ', firstScreen: '@@first-screen' } as const;
