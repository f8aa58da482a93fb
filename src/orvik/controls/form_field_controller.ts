import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '@/orvik/change_notifier';

/**
 * Holds a selection control's value in the screen model, so the choice survives rebuilds. Setting a value that is
 * not `===` the current one stores it and notifies; lists compare by identity, so each new list notifies.
 */
export class FormFieldController<T> extends ChangeNotifier {
  private _value: T | null;

  constructor(readonly initialValue: T | null = null) {
    super();
    this._value = initialValue;
  }

  get value(): T | null {
    return this._value;
  }

  set value(next: T | null) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** The controller's current value; the calling component redraws when it changes. */
export function useControllerValue<T>(controller: FormFieldController<T>): T | null {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}
