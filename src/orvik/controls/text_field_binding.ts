import { useLayoutEffect, useRef, useSyncExternalStore, type ChangeEvent, type RefObject } from 'react';
import type { TextEditingController } from '@/orvik/controls/text_editing_controller';

/**
 * Binds an input element to a text controller: typing goes into the controller (which may rewrite it), and the
 * controller's text and cursor are what the input shows.
 */
export function useTextFieldBinding(
  controller: TextEditingController,
  inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
): { value: string; onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void } {
  const value = useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
  const lastApplied = useRef(value);
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el || lastApplied.current === value) return;
    lastApplied.current = value;
    const { baseOffset, extentOffset } = value.selection;
    if (baseOffset >= 0 && document.activeElement === el) {
      try {
        el.setSelectionRange(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
      } catch {
        // Some input types have no selection.
      }
    }
  }, [value, inputRef]);
  return {
    value: value.text,
    onChange: (e) => {
      const el = e.target;
      const start = el.selectionStart ?? el.value.length;
      const end = el.selectionEnd ?? start;
      controller.value = { text: el.value, selection: { baseOffset: start, extentOffset: end } };
    },
  };
}
