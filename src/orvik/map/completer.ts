/** A promise completed from outside, once: the map completes it with its controller, the host awaits `future`. */
export class Completer<T> {
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;
  private _completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(value: T): void {
    if (this._completed) throw new Error('The completer is already completed');
    this._completed = true;
    this._resolve(value);
  }
}
