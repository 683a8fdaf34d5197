import { Share } from 'react-native';

/** Opens the system share sheet with `text` (no subject); resolves when the sheet has returned. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
