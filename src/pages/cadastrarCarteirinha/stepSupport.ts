import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { debugLog, detach } from '@/core/debug';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import type { ResponseFunction } from '@/models/responseFunction';
import { hasPendingNextCard } from '@/pages/cadastrarCarteirinha/applicationForm';
import type { RootStore } from '@/stores/RootStore';
import type { UserStore } from '@/stores/UserStore';

/** What the frame hands every step. */
export interface StepProps {
  /** Shows another step (the frame rebuilds and stores it). */
  goTo: (step: number) => void;
  /** Opens the photo source dialog (`DialogDocument`). */
  openDocumentDialog: () => void;
  /** Opens the under-16 question (`Dialog16Years`). */
  openDialog16Years: () => void;
}

/** The error toast of a failed result: its message, or the screen's fallback when it has none. */
export function showFailure(result: ResponseFunction | undefined): void {
  Notifications.error(result?.message ? result.message : SCREEN_FALLBACK_ERROR);
}

/** A photo upload's outcome: a `ResponseFunction`, or false after the store's own size toast, or none. */
export type UploadOutcome = ResponseFunction | false | null | undefined;

/**
 * Handles an upload's outcome: success runs `onSuccess`; another `ResponseFunction` shows the failure
 * toast; false (the size toast is already on screen) or none ends quietly on the step.
 */
export function afterUpload(outcome: UploadOutcome, onSuccess: () => void): void {
  if (outcome === false || outcome == null) return;
  if (outcome.success === true) onSuccess();
  else showFailure(outcome);
}

/**
 * Runs a step's submission under the loading overlay: the overlay always closes, also when something
 * unexpected throws, which then shows the fallback toast instead of leaving the student stuck.
 */
export async function underOverlay(status: string, work: () => Promise<void>): Promise<void> {
  void LoadingOverlay.show(status);
  try {
    await work();
  } catch (error) {
    debugLog('application step failed:', error instanceof Error ? error.message : String(error));
    await LoadingOverlay.dismiss();
    Notifications.error(SCREEN_FALLBACK_ERROR);
  } finally {
    if (LoadingOverlay.visible) void LoadingOverlay.dismiss();
  }
}

/**
 * Sends a photo step's upload for the current student under the loading overlay, which closes before
 * the outcome is told; a success runs `onSuccess`.
 */
export function uploadUnderOverlay(
  userStore: Pick<UserStore, 'user'>,
  status: string,
  send: (studentId: number | undefined) => Promise<UploadOutcome>,
  onSuccess: () => void,
): Promise<void> {
  return underOverlay(status, async () => {
    const outcome = await send(userStore.user?.id);
    await LoadingOverlay.dismiss();
    afterUpload(outcome, onSuccess);
  });
}

/**
 * Marks the application as sent (status 1): the renewal card while one is under way, otherwise the
 * active card. Started without waiting; its outcome is not shown.
 */
export function markApplicationSent({ userStore, utilsStore: store }: RootStore): void {
  if (hasPendingNextCard(userStore.user))
    detach('atualizaStatusCardNextUsuario', () => store.atualizaStatusCardNextUsuario());
  else detach('atualizaStatusUsuario', () => store.atualizaStatusUsuario());
}
