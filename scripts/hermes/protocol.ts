/** What the Hermes runner (scripts/hermesStartup.ts) and the prelude it puts in the VM agree on. */
import type { StartupOptions } from '../phoneHarness';

/** What the runner writes in front of the prelude, as `var __phoneStartInput = …;`. */
export interface HermesStartInput {
  options: StartupOptions;
  /** The bench's run: mark the first screen on stdout and report at once. */
  bench: boolean;
  /** How long to let the first screen settle (covers Hermes' 2-second window for unhandled rejections). */
  settleMs: number;
  /** The bench's profile: spin in PROFILE_MARK at the first screen, so the profile shows where it is. */
  profileMark?: boolean;
}

/** Lines of the VM's stdout that the runner reads; anything else on it is ignored. */
export const MARK = {
  report: '@@report ',
  /** The bench's: the script's first statement. */
  scriptStart: '@@script-start',
  /** The bench's: the commit that first shows the expected text. */
  firstScreen: '@@first-screen',
} as const;

/** The prelude's function that the bench's profile is cut at. */
export const PROFILE_MARK = 'benchFirstScreenMark';
