import { statusText, isApproved, cardName } from '@/components/cards/cardFace';
import type { User } from '@/models/user';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "Atualizada em dd/mm/aaaa às hh:mm" for the time the offline copy was written, in the device's
 * time zone; none when the copy recorded no time (older copies) or an unreadable one.
 */
export function offlineStampText(savedAt: string | undefined): string | undefined {
  if (!savedAt) return undefined;
  const at = new Date(savedAt);
  if (Number.isNaN(at.getTime())) return undefined;
  const date = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
  return `Atualizada em ${date} às ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The clock beside the full-screen card: hh:mm:ss. */
export function clockText(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

export const CARD_LABEL = 'Carteirinha de estudante';

/** What a screen reader says for the front: one summary instead of every printed line. */
export function cardSummary(user: User): string {
  const parts = [CARD_LABEL, cardName(user)];
  if (user.course) parts.push(`curso ${user.course}`);
  if (user.educational_instituition_name) parts.push(user.educational_instituition_name);
  parts.push(isApproved(user) ? 'aprovada' : statusText(user.card_active));
  return parts.filter((p) => p.length > 0).join(', ');
}
