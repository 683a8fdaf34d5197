import * as v from '@/models/schema';

import { integer, orNull, readWith, record, text } from '@/models/recordSchema';

/**
 * A card model: the printed template a card follows. The card screens choose their layout by `name`
 * ("2023"). Three records share this layout and JSON form but stay distinct types, so a model of one
 * kind cannot be handed where another is meant:
 * - `Card`: the account's card model (`User.card`, from JSON `card.card`);
 * - `Cardactivecard`: the model of the current card (`StudentCard.card`);
 * - `Cardnextcard`: the model of the renewal card (`User.next_card_card`, from JSON `next_card.card`).
 */
export interface CardModelFields {
  id?: number;
  name?: string;
  start_date?: string;
  end_date?: string;
  validate?: string;
  file?: string;
  created_at?: string;
  updated_at?: string;
}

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

const cardModelSchema = record({
  id: integer,
  name: text,
  start_date: text,
  end_date: text,
  validate: text,
  file: text,
  created_at: text,
  updated_at: text,
});

export const cardSchema: v.GenericSchema<unknown, Card> = cardModelSchema;
export const cardactivecardSchema: v.GenericSchema<unknown, Cardactivecard> = cardModelSchema;
export const cardnextcardSchema: v.GenericSchema<unknown, Cardnextcard> = cardModelSchema;

function writeCardModel(model: CardModelFields): Record<string, unknown> {
  return {
    id: orNull(model.id),
    name: orNull(model.name),
    start_date: orNull(model.start_date),
    end_date: orNull(model.end_date),
    validate: orNull(model.validate),
    file: orNull(model.file),
    created_at: orNull(model.created_at),
    updated_at: orNull(model.updated_at),
  };
}

/** @throws RecordError when `json` is not an object or a member has the wrong type. */
export function readCard(json: unknown): Card {
  return readWith(cardSchema, json, 'Card');
}

/** @throws RecordError when `json` is not an object or a member has the wrong type. */
export function readCardactivecard(json: unknown): Cardactivecard {
  return readWith(cardactivecardSchema, json, 'Cardactivecard');
}

/** @throws RecordError when `json` is not an object or a member has the wrong type. */
export function readCardnextcard(json: unknown): Cardnextcard {
  return readWith(cardnextcardSchema, json, 'Cardnextcard');
}

export function writeCard(card: Card): Record<string, unknown> {
  return writeCardModel(card);
}

export function writeCardactivecard(card: Cardactivecard): Record<string, unknown> {
  return writeCardModel(card);
}

export function writeCardnextcard(card: Cardnextcard): Record<string, unknown> {
  return writeCardModel(card);
}
