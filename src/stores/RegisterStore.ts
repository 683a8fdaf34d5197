import { makeAutoObservable } from 'mobx';

export class RegisterStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
