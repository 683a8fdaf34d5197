/*
 * Checks the student store: which file address each getter resolves, what a copy of the student
 * holds, how the updaters replace the record, and what the text summary shows. Every test starts
 * with a new store from `beforeEach`, so no state carries over. Records go in through `setUser`
 * and `setOfflineUser` and are read back through the getters, `getUser` or the `user` field. Two
 * tests read through a MobX autorun, which proves that those reads are tracked.
 */
import { autorun } from 'mobx';

import { overrideSettings } from '@/core/config';
import type { User } from '@/models/user';
import { TEST_SETTINGS } from '@/test-utils/harness';
import { UserStore } from '@/stores/UserStore';

const PLACEHOLDER = TEST_SETTINGS.placeholderImageUrl;

/**
 * Two entries share the name selfie, so a lookup that took the last match would give selfie-2 and
 * fail the first test.
 */
const student: User = {
  id: 7,
  name: 'Ana Souza',
  course: 'Direito',
  files: [
    { name: 'selfie', url: 'https://files.test/selfie-1.jpg' },
    { name: 'selfie', url: 'https://files.test/selfie-2.jpg' },
    { name: 'document', url: 'https://files.test/doc.jpg' },
    { name: 'document_back', url: 'https://files.test/doc-back.jpg' },
    { name: 'certificate', url: 'https://files.test/cert.jpg' },
    { name: 'qrcode', url: 'https://files.test/qr.png' },
  ],
};

/**
 * Has the student's id but other addresses, so each result shows which of the two records it came
 * from.
 */
const offline: User = {
  id: 7,
  files: [
    { name: 'selfie', url: 'https://files.test/offline-selfie.jpg' },
    { name: 'qrcode', url: 'https://files.test/offline-qr.png' },
  ],
};

let store: UserStore;
beforeEach(() => {
  overrideSettings({ placeholderImageUrl: PLACEHOLDER });
  store = new UserStore();
});

describe('file addresses', () => {
  it('finds each file by its role, the first of two selfies', () => {
    store.setUser(student);
    expect(store.studentCardPersonPicture).toBe('https://files.test/selfie-1.jpg');
    expect(store.getFileDocument()).toBe('https://files.test/doc.jpg');
    expect(store.getFileDocumentBack()).toBe('https://files.test/doc-back.jpg');
    expect(store.getFileDocumentCertficate()).toBe('https://files.test/cert.jpg');
    expect(store.getFileQRCode()).toBe('https://files.test/qr.png');
  });

  it('takes the card photo and QR code from the offline copy while one is open, documents from the student', () => {
    store.setUser(student);
    store.setOfflineUser(offline);
    expect(store.studentCardPersonPicture).toBe('https://files.test/offline-selfie.jpg');
    expect(store.getFileQRCode()).toBe('https://files.test/offline-qr.png');
    // The offline copy has no document entry, so a lookup there would give the placeholder instead
    // of this address.
    expect(store.getFileDocument()).toBe('https://files.test/doc.jpg');
    store.setOfflineUser(undefined);
    expect(store.studentCardPersonPicture).toBe('https://files.test/selfie-1.jpg');
  });

  // The rows reach the placeholder by different ways: no record, no list, no matching name, or a
  // match without an address. Names match by exact case, so 'Selfie' does not count as 'selfie'.
  it.each<[string, User | undefined]>([
    ['no student', undefined],
    ['no file list', { id: 1 }],
    ['an empty list', { id: 1, files: [] }],
    [
      'a name in other letter case',
      {
        id: 1,
        files: [
          { name: 'Selfie', url: 'x' },
          { name: 'Document', url: 'y' },
        ],
      },
    ],
    ['a file without an address', { id: 1, files: [{ name: 'selfie' }, { name: 'document' }] }],
  ])('gives the placeholder image for %s', (_case, user) => {
    store.setUser(user);
    expect(store.studentCardPersonPicture).toBe(PLACEHOLDER);
    expect(store.getFileDocument()).toBe(PLACEHOLDER);
    expect(store.getFileQRCode()).toBe(PLACEHOLDER);
  });

  it('recomputes the card photo when the student or the offline copy changes', () => {
    const seen: string[] = [];
    // An autorun runs once straight away, which records the placeholder before any student is set.
    // The two setters then add one entry each, making three.
    const stop = autorun(() => seen.push(store.studentCardPersonPicture));
    store.setUser(student);
    store.setOfflineUser(offline);
    stop();
    expect(seen).toEqual([
      PLACEHOLDER,
      'https://files.test/selfie-1.jpg',
      'https://files.test/offline-selfie.jpg',
    ]);
  });

  it('lets a screen track a file getter like a field', () => {
    const seen: string[] = [];
    // The getter is called apart from its store, so it must not depend on the `this` of the call.
    const { getFileDocument } = store;
    const stop = autorun(() => seen.push(getFileDocument()));
    store.setUser(student);
    stop();
    expect(seen).toEqual([PLACEHOLDER, 'https://files.test/doc.jpg']);
  });
});

describe('copies and updaters', () => {
  it('copies a student with an id through JSON, sharing nothing', () => {
    store.setUser(student);
    const copy = store.getNewUserInstance();
    expect(copy).not.toBe(student);
    expect(copy.files).not.toBe(student.files);
    // The copy gains an empty `card_active` even though the student has none, so it is not an
    // exact image of its source.
    expect(copy).toEqual({ ...student, card_active: {} });
  });

  // The id decides: a record with a name but no id is copied as empty too.
  it.each<[string, User | undefined]>([
    ['no student', undefined],
    ['a student without an id', { name: 'Sem id' }],
  ])('gives an empty record for %s', (_case, user) => {
    store.setUser(user);
    expect(store.getNewUserInstance()).toEqual({});
  });

  it('replaces the student with a new record that changes only the one member', () => {
    store.setUser(student);
    const before = store.getUser();
    store.upname('Ana S. Lima');
    const after = store.getUser();
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...student, name: 'Ana S. Lima', card_active: {} });
    // The updater works on a copy, so the object first passed to `setUser` keeps its old name.
    expect(student.name).toBe('Ana Souza');
  });

  it.each([
    ['upname', 'name', 'Bia'],
    ['upsocialname', 'social_name', 'Bia'],
    ['upcpf', 'document', '529.982.247-25'],
    ['uprg', 'real_id', '12.345.678-9'],
    ['upbirthdate', 'birth_date', '01/02/2003'],
    ['upCourse', 'course', 'Medicina'],
    ['upGrade', 'grade', '3º ano'],
    ['upRegister', 'register', 'RA123'],
    ['upEducationNivel', 'educational_level_id', 4],
    ['upEducationInstitutionName', 'educational_instituition_name', 'USP'],
  ] as const)('%s sets %s', (updater, key, value) => {
    store.setUser(student);
    // The updaters take different value types, text or number, so the cast lets one table drive
    // them all.
    (store[updater] as (v: unknown) => void)(value);
    expect(store.user?.[key]).toBe(value);
    expect(store.user?.id).toBe(7);
  });

  it('leaves only the updated member on a student without an id', () => {
    store.setUser({ name: 'Sem id', course: 'Direito' });
    store.upGrade('2º semestre');
    // The update starts from the empty copy that a student without an id gives, so the name and
    // course are lost.
    expect(store.user).toEqual({ grade: '2º semestre' });
  });

  it('takes the social name away when given nothing', () => {
    store.setUser({ ...student, social_name: 'Bia' });
    store.upsocialname(undefined);
    // A key holding undefined would still count as a property, so the key itself has to be gone.
    expect(store.user).not.toHaveProperty('social_name');
  });
});

it('summarises its fields without personal data', () => {
  // A missing record prints as null, and the closing line break with four spaces is part of the
  // expected text.
  expect(store.toString()).toBe(
    `user: null,\nofflineUser: null,\nstudentCardPersonPicture: ${PLACEHOLDER}\n    `,
  );
  store.setUser(student);
  expect(store.toString()).toBe(
    'user: User(id: 7),\nofflineUser: null,\nstudentCardPersonPicture: https://files.test/selfie-1.jpg\n    ',
  );
});
