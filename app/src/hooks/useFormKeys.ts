import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { TextInput } from 'react-native';

/** What a field of a form gives its text input for the keyboard's action key. */
export interface FieldKeys {
  ref: (input: TextInput | null) => void;
  returnKeyType: 'next' | 'go';
  /** The keyboard stays up while moving on; the last field lets it go. */
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
}

/**
 * The action key of `count` fields: each moves to the next field, the last one runs `submit`,
 * which must apply the same rules as the form's button (on web, Enter is the action key).
 */
export function useFormKeys(count: number, submit: () => void): FieldKeys[] {
  const latest = useRef(submit);
  useEffect(() => {
    latest.current = submit;
  });
  const runSubmit = useCallback(() => latest.current(), []);
  return useMemo(() => {
    // Filled by the fields' callback refs; read only when a key is pressed.
    const inputs: (TextInput | null)[] = [];
    return Array.from({ length: count }, (_, index): FieldKeys => {
      const last = index === count - 1;
      return {
        ref: (input) => {
          inputs[index] = input;
        },
        returnKeyType: last ? 'go' : 'next',
        submitBehavior: last ? 'blurAndSubmit' : 'submit',
        onSubmitEditing: last ? runSubmit : () => inputs[index + 1]?.focus(),
      };
    });
  }, [count, runSubmit]);
}
