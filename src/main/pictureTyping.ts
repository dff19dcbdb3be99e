import { useEffect, useState } from 'react';

import { focusTypedField, typedInPicture } from './firstFrame';

/** A form's starting values with what was typed: only into its text fields. */
export function withTyped<V>(defaults: V, typed: Record<string, string>): V {
  const values = { ...(defaults as Record<string, unknown>) };
  for (const [name, text] of Object.entries(typed)) {
    if (typeof values[name] === 'string') values[name] = text;
  }
  return values as V;
}

/**
 * The starting values of a form the page pictures with fields that take typing (`form`: the
 * prefix of its fields' test ids): what was typed into the picture before the app took over,
 * read in the first render while the picture is still up. Once drawn, the field the citizen was
 * typing into takes the focus, with the caret where it was. Elsewhere: `defaults` as they are.
 */
export function usePictureTyping<V>(form: string, defaults: V): V {
  const [typing] = useState(() => typedInPicture(form));
  const [values] = useState(() => (typing ? withTyped(defaults, typing.values) : defaults));
  useEffect(() => {
    if (typing) focusTypedField(form, typing);
  }, [form, typing]);
  return values;
}
