import { action, computed, makeObservable, observable } from 'mobx';

import { settings } from '@/core/config';
import { copyUser, type User } from '@/models/user';
import { describeUser, storeSummary } from '@/stores/storeSupport';

/** The address of the first file of `user` named exactly `name`, else the placeholder image. */
function fileUrl(user: User | undefined, name: string): string {
  const url = user?.files?.find((file) => file.name === name)?.url;
  return url ?? settings.placeholderImageUrl;
}

/**
 * The signed-in student and the offline copy the offline card draws. The field updaters never change
 * the held record in place: each stores a fresh copy carrying the new value, so observers of `user`
 * always see a new object.
 */
export class UserStore {
  user: User | undefined = undefined;
  offlineUser: User | undefined = undefined;
  /** When the open offline copy was written (an ISO 8601 time), if the copy recorded it. */
  offlineSavedAt: string | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      {
        user: observable.ref,
        offlineUser: observable.ref,
        offlineSavedAt: observable,
        studentCardPersonPicture: computed,
        setUser: action('UserStoreBase.setUser'),
        setOfflineUser: action('UserStoreBase.setOfflineUser'),
        upname: action('UserStoreBase.upname'),
        upsocialname: action('UserStoreBase.upsocialname'),
        upcpf: action('UserStoreBase.upcpf'),
        uprg: action('UserStoreBase.uprg'),
        upbirthdate: action('UserStoreBase.upbirthdate'),
        upCourse: action('UserStoreBase.upCourse'),
        upGrade: action('UserStoreBase.upGrade'),
        upRegister: action('UserStoreBase.upRegister'),
        upEducationNivel: action('UserStoreBase.upEducationNivel'),
        upEducationInstitutionName: action('UserStoreBase.upEducationInstitutionName'),
      },
      { autoBind: true },
    );
    // The readers (getUser, getNewUserInstance, the file getters) stay plain methods: called while a
    // screen renders they must be tracked like any read of `user`, which an action would not be.
    this.getUser = this.getUser.bind(this);
    this.getNewUserInstance = this.getNewUserInstance.bind(this);
    this.getFileDocument = this.getFileDocument.bind(this);
    this.getFileDocumentBack = this.getFileDocumentBack.bind(this);
    this.getFileDocumentCertficate = this.getFileDocumentCertficate.bind(this);
    this.getFileQRCode = this.getFileQRCode.bind(this);
  }

  /** The card photo: the "selfie" file of the offline copy when one is open, otherwise of `user`. */
  get studentCardPersonPicture(): string {
    return fileUrl(this.offlineUser ?? this.user, 'selfie');
  }

  setUser(user: User | undefined): void {
    this.user = user;
  }

  getUser(): User | undefined {
    return this.user;
  }

  /** Opens (or, with none, closes) the offline copy, with the time it was written when known. */
  setOfflineUser(user: User | undefined, savedAt?: string): void {
    this.offlineUser = user;
    this.offlineSavedAt = user ? savedAt : undefined;
  }

  /** A copy of `user` that shares nothing with it (through its JSON form); empty without an id. */
  getNewUserInstance(): User {
    const user = this.user;
    if (user && Number.isInteger(user.id)) return copyUser(user);
    return {};
  }

  private update<K extends keyof User>(key: K, value: User[K]): void {
    const next = this.getNewUserInstance();
    if (value === undefined || value === null) delete next[key];
    else next[key] = value;
    this.setUser(next);
  }

  upname(name: string): void {
    this.update('name', name);
  }

  /** The social-name switch passes nothing to take the social name away. */
  upsocialname(socialName: string | undefined): void {
    this.update('social_name', socialName);
  }

  upcpf(cpf: string): void {
    this.update('document', cpf);
  }

  uprg(rg: string): void {
    this.update('real_id', rg);
  }

  upbirthdate(birthDate: string): void {
    this.update('birth_date', birthDate);
  }

  upCourse(course: string): void {
    this.update('course', course);
  }

  upGrade(grade: string): void {
    this.update('grade', grade);
  }

  upRegister(register: string): void {
    this.update('register', register);
  }

  upEducationNivel(levelId: number | undefined): void {
    this.update('educational_level_id', levelId);
  }

  upEducationInstitutionName(name: string): void {
    this.update('educational_instituition_name', name);
  }

  getFileDocument(): string {
    return fileUrl(this.user, 'document');
  }

  getFileDocumentBack(): string {
    return fileUrl(this.user, 'document_back');
  }

  getFileDocumentCertficate(): string {
    return fileUrl(this.user, 'certificate');
  }

  /** The QR code of the card, from the offline copy when one is open. */
  getFileQRCode(): string {
    return fileUrl(this.offlineUser ?? this.user, 'qrcode');
  }

  toString(): string {
    return storeSummary([
      ['user', describeUser(this.user)],
      ['offlineUser', describeUser(this.offlineUser)],
      ['studentCardPersonPicture', this.studentCardPersonPicture],
    ]);
  }
}
