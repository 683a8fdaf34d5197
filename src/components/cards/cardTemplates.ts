import { type BundledImage, prefetchBundledImages } from '@/components/cards/bundledImages';

/** The 2023 card's printed faces (1600 × 1010), drawn under the student's data. */
export const CARD_FRONT: BundledImage = require('../../../assets/images/carteirinha2023.png');
export const CARD_BACK: BundledImage = require('../../../assets/images/verso2023.png');

/** Loads and decodes both faces ahead of the first card screen, so the card shows them in its first frame. */
export function prefetchCardTemplates(): Promise<void> {
  return prefetchBundledImages([CARD_FRONT, CARD_BACK]);
}
