import type { Dialler } from './dialler';

/** Records the numbers dialled; fails when told to. */
export class FakeDialler implements Dialler {
  readonly dialled: string[] = [];
  failWith: Error | undefined;
  answer = true;

  openDialler(phoneNumber: string): Promise<boolean> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.dialled.push(phoneNumber);
    return Promise.resolve(this.answer);
  }
}
