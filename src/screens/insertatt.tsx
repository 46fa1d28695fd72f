// The attribute form's place at the end of the catalogue choice ("/insertattribute", argument
// [leaf id, leaf name, case]). For now it asks nothing: it closes itself and the pickers below
// it at once, as the form does for a leaf without attributes, so that the posting form is on
// top again and the draft keeps the leaf the pickers set.
import { useEffect } from 'react';
import { useEntry } from '../navigation/hooks';
import { rootNavigator, type Entry } from '../navigation/stack';

/** The first picker of the catalogue choice; the posting form lies beneath it. */
const FIRST_PICKER = '/insertcategory';

/** Closes `own` and every entry above the posting form; `own` alone when no picker is below. */
export function closeToPostingForm(own: Entry): void {
  const stack = rootNavigator.snapshot();
  const at = stack.indexOf(own);
  if (at < 0) return;
  let first = at;
  for (let i = at; i >= 0; i--) {
    if (stack[i].name === FIRST_PICKER) {
      first = i;
      break;
    }
  }
  const closing = new Set(stack.slice(Math.max(first, 1)));
  rootNavigator.popUntil((entry) => !closing.has(entry));
}

export function InsertAttribute() {
  const entry = useEntry();
  useEffect(() => closeToPostingForm(entry), [entry]);
  return null;
}

export default InsertAttribute;
