import { useState } from 'react';

/**
 * A form's texts and whether each checks itself: a field once the user has edited it, every
 * field once the form was submitted.
 */
export function useFormTexts<T extends object>(initial: T | (() => T)) {
  const [texts, setTexts] = useState<T>(initial);
  const [edited, setEdited] = useState<ReadonlySet<keyof T>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  return {
    texts,
    setTexts,
    edit: (field: keyof T) => (text: string) => {
      setTexts((current) => ({ ...current, [field]: text }));
      setEdited((current) => new Set(current).add(field));
    },
    validate: (field: keyof T) => submitted || edited.has(field),
    submitted,
    submit: () => setSubmitted(true),
  };
}
