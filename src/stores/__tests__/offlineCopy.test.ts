/*
 * Checks how the offline copy of a student is merged with a details reply. Most cases go through
 * `after`, which turns a raw reply into a record plus its key set, merges it over `kept` and
 * compares the JSON forms. The last two tests call `offlineCopyAfter` directly, to cover a kept
 * copy that may not be built on and a merge without a key set.
 */
import { readUser, type User, writeUser } from '@/models/user';
import { offlineCopyAfter } from '@/stores/offlineCopy';

const SELFIE = { name: 'selfie', url: 'https://files.test/42/selfie.png' };
const QR = { name: 'qrcode', url: 'https://files.test/42/qrcode.png' };

const kept: User = readUser({
  id: 42,
  name: 'Ana Lima',
  social_name: 'Ana',
  document: '123.459.333-56',
  birth_date_br: '01/02/2003',
  code: 'EST2025000042',
  educational_instituition_name: 'Escola Estadual',
  card_active: { id: 501, status: 2, card: { name: '2023' } },
  next_card: { id: 777, status: 1, card: { name: '2023' } },
  files: [SELFIE, QR],
});

/** The copy after a reply of `reply`, as the details reload hands it over (the record and its keys). */
function after(reply: Record<string, unknown>, base: User = kept): Record<string, unknown> {
  // The keys come from the raw reply, so a key sent as null counts as brought while an absent one
  // keeps the old value.
  return writeUser(offlineCopyAfter(base, readUser(reply), new Set(Object.keys(reply))));
}

describe('offlineCopyAfter', () => {
  it('keeps every key a reply of the same student leaves out, and takes those it brings', () => {
    expect(after({ id: 42, name: 'Ana Lima Souza' })).toEqual({ ...writeUser(kept), name: 'Ana Lima Souza' });
  });

  // The merge works on top-level keys: card 502 takes nothing from card 501, so the nested name
  // '2023' goes too.
  it.each([
    ['a key brought as null empties it', { id: 42, social_name: null }, { social_name: null }],
    ['a renewal card brought as null is gone', { id: 42, next_card: null }, { next_card: undefined }],
    [
      'an active card brought replaces the kept one whole',
      { id: 42, card_active: { id: 502, status: 1 } },
      {
        card_active: writeUser(readUser({ card_active: { id: 502, status: 1 } })).card_active,
      },
    ],
  ])('%s', (_case, reply, changed) => {
    const expected: Record<string, unknown> = { ...writeUser(kept), ...changed };
    for (const key of Object.keys(expected)) if (expected[key] === undefined) delete expected[key];
    expect(after(reply)).toEqual(expected);
  });

  // Order matters in these lists: the reply's files come first, then the kept ones whose names it
  // lacks, so a lone document yields document, selfie, qrcode.
  it.each([
    ['no files key', {}, [SELFIE, QR]],
    ['files null', { files: null }, [SELFIE, QR]],
    ['an empty list', { files: [] }, [SELFIE, QR]],
    [
      'a new photo only',
      { files: [{ name: 'selfie', url: 'https://files.test/42/selfie-2.png' }] },
      [{ name: 'selfie', url: 'https://files.test/42/selfie-2.png' }, QR],
    ],
    [
      'another document only',
      { files: [{ name: 'document', url: 'https://files.test/42/rg.png' }] },
      [{ name: 'document', url: 'https://files.test/42/rg.png' }, SELFIE, QR],
    ],
  ])('replaces a kept picture only by a picture of its name: %s', (_case, files, expected) => {
    expect(after({ id: 42, ...files }).files).toEqual(expected);
  });

  it.each([
    ['another student', readUser({ id: 43, name: 'Bruno' })],
    ['no student id', readUser({ name: 'Ana Lima', files: [SELFIE] })],
  ])('takes nothing from a kept copy of %s, nor from none', (_case, other) => {
    const fresh = readUser({ id: 42, name: 'Ana' });
    // `toBe` demands the very same object: with ids 43 or undefined against 42, the merge returns
    // early without a JSON round trip.
    expect(offlineCopyAfter(other, fresh, new Set(['id', 'name']))).toBe(fresh);
    expect(offlineCopyAfter(undefined, fresh, new Set(['id', 'name']))).toBe(fresh);
  });

  it('without the keys of a reply, the record replaces the kept one but for the pictures it lacks', () => {
    const fresh = readUser({ id: 42, name: 'Ana', files: [QR] });
    const copy = writeUser(offlineCopyAfter(kept, fresh));
    // The extra round trip through `readUser` mirrors the one inside the merge. The fresh QR
    // precedes the kept selfie.
    expect(copy).toEqual({ ...writeUser(readUser(writeUser(fresh))), files: [QR, SELFIE] });
  });
});
