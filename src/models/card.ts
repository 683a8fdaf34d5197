import { defineRecord, integer, type RecordKind, type RecordOf, text } from '@/models/recordTable';

/**
 * A card model: the printed template a card follows. The card screens choose their layout by `name`
 * ("2023"). Three records share this layout and JSON form but stay distinct types, so a model of one
 * kind cannot be handed where another is meant:
 * - `Card`: the account's card model (`User.card`, from JSON `card.card`);
 * - `Cardactivecard`: the model of the current card (`StudentCard.card`);
 * - `Cardnextcard`: the model of the renewal card (`User.next_card_card`, from JSON `next_card.card`).
 */
const CARD_MODEL_TABLE = {
  id: integer,
  name: text,
  start_date: text,
  end_date: text,
  validate: text,
  file: text,
  created_at: text,
  updated_at: text,
};

export type CardModelFields = RecordOf<typeof CARD_MODEL_TABLE>;

// Type-only brand: no such key exists at run time, and plain object literals still fit every kind.
declare const cardModelKind: unique symbol;

export interface Card extends CardModelFields {
  readonly [cardModelKind]?: 'Card';
}
export interface Cardactivecard extends CardModelFields {
  readonly [cardModelKind]?: 'Cardactivecard';
}
export interface Cardnextcard extends CardModelFields {
  readonly [cardModelKind]?: 'Cardnextcard';
}

export const cardRecord: RecordKind<Card> = defineRecord('Card', CARD_MODEL_TABLE);
export const cardactivecardRecord: RecordKind<Cardactivecard> = defineRecord(
  'Cardactivecard',
  CARD_MODEL_TABLE,
);
export const cardnextcardRecord: RecordKind<Cardnextcard> = defineRecord('Cardnextcard', CARD_MODEL_TABLE);

export const readCard = cardRecord.read;
export const writeCard = cardRecord.write;
export const readCardactivecard = cardactivecardRecord.read;
export const writeCardactivecard = cardactivecardRecord.write;
export const readCardnextcard = cardnextcardRecord.read;
export const writeCardnextcard = cardnextcardRecord.write;
