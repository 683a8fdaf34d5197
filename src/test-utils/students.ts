/*
 * Builds student fixtures and the stores that hold them. A test's overrides become API-shaped
 * JSON, which `readUser` turns into the `User` that `signIn` puts in a root store, so fixtures
 * pass through the app's own reader. The placeholder address is set through `overrideSettings`,
 * apart from the returned stores.
 */
import { overrideSettings } from '@/core/config';
import { readUser, type User } from '@/models/user';
import type { RootStore } from '@/stores/RootStore';
import { testStores, type TestStores } from '@/test-utils/harness';

export const PLACEHOLDER = 'https://images.test/placeholder.png';
export const PHOTO_URL = 'https://files.test/students/3/selfie.png';
export const QR_URL = 'https://files.test/students/3/qrcode.png';

/**
 * A field left out takes its default. For `id`, `name`, `cardId` and `status` an explicit null is
 * kept, so `{ status: null }` gives a null card status while `{}` gives 2.
 */
export interface StudentCase {
  status?: number | null;
  nextStatus?: number;
  model?: string;
  files?: ('selfie' | 'qrcode')[];
  socialName?: string;
  name?: string | null;
  cardId?: number | null;
  availableRenew?: boolean | null;
  id?: number | null;
}

/** A student as the API sends it, small but with every member the card prints. */
export function studentJson(c: StudentCase = {}): Record<string, unknown> {
  const files = c.files ?? ['selfie', 'qrcode'];
  const json: Record<string, unknown> = {
    id: c.id === undefined ? 3 : c.id,
    name: c.name === undefined ? 'Ana Aprovada Souza' : c.name,
    social_name: c.socialName ?? null,
    course: 'Engenharia de Computação',
    educational_instituition_name: 'Universidade de São Paulo',
    educational_level: { id: 3, name: 'Graduação' },
    document: '12345678909',
    real_id: '12.345.603-3',
    birth_date_br: '14/05/2003',
    register: '2021000003',
    code: 'EST2025000003',
    files: files.map((name) => ({ name, url: name === 'selfie' ? PHOTO_URL : QR_URL })),
    card_active: {
      id: c.cardId === undefined ? 103 : c.cardId,
      status: c.status === undefined ? 2 : c.status,
      card: { id: 1, name: c.model ?? '2023' },
    },
  };
  // Null leaves the key out altogether; undefined gives true, and false stays false because `??`
  // replaces only null and undefined.
  if (c.availableRenew !== null) json.available_renew = c.availableRenew ?? true;
  // Compared with undefined, so a status of 0 still adds the next card.
  if (c.nextStatus !== undefined) json.next_card = { id: 203, status: c.nextStatus, card: { id: 2, name: '2023' } };
  return json;
}

export function student(c: StudentCase = {}): User {
  return readUser(studentJson(c));
}

/** A fresh root store, the placeholder address, a recording navigator and the route on screen. */
export function freshStores(routeName = '/home'): TestStores {
  overrideSettings({ placeholderImageUrl: PLACEHOLDER });
  const made = testStores(routeName);
  made.stores.utilsStore.setRouteName(routeName);
  return made;
}

/**
 * An undefined `user` is handed to `setUser` unchanged.
 */
export function signIn(stores: RootStore, user: User | undefined): void {
  stores.userStore.setUser(user);
}
