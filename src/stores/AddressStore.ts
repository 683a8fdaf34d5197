import { makeAutoObservable } from 'mobx';

export class AddressStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
