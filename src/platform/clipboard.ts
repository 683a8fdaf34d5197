import { setStringAsync } from 'expo-clipboard';

/**
 * Puts `text` on the system clipboard. Rejects when the platform refused it (the browser's
 * `setStringAsync` answers false instead of throwing when both of its ways fail).
 */
export async function copyText(text: string): Promise<void> {
  const done = await setStringAsync(text);
  if (done === false) throw new Error('The clipboard refused the text');
}
