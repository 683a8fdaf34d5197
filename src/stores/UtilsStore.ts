import { makeAutoObservable } from 'mobx';

export class UtilsStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
