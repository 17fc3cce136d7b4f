import { type SyntheticEvent, useEffect, useRef } from 'react';

/**
 * Cancels the browser's own reaction to the event: on a field, the system menu of a long press; on a button
 * beside a field, taking the focus away from it.
 */
export const keepFocus = (event: SyntheticEvent) => event.preventDefault();

/** A ref for a field that takes the focus once, when it is first shown. */
export function useFocusOnMount() {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  return field;
}
