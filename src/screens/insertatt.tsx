// The attribute form's place at the end of the catalogue choice ("/insertattribute", argument
// [leaf id, leaf name, case]). For now it asks nothing: it closes itself and the pickers below
// it at once, as the form does for a leaf without attributes, so that the posting form is on
// top again and the draft keeps the leaf the pickers set. Opened with anything else, it shows
// what it was given, as the screens not built yet do.
import { useEffect } from 'react';
import { useEntry, useRouteArgument } from '../navigation/hooks';
import { rootNavigator, type Entry } from '../navigation/stack';
import { PlaceholderScreen } from './placeholder';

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

/** Whether the argument is a picker's [leaf id, leaf name, case]. */
export function isLeafArgument(argument: unknown): boolean {
  return (
    Array.isArray(argument) &&
    argument.length === 3 &&
    typeof argument[0] === 'string' &&
    typeof argument[1] === 'string' &&
    ['sub_one', 'sub_two', 'sub_three'].includes(argument[2] as string)
  );
}

export function InsertAttribute() {
  const entry = useEntry();
  const argument = useRouteArgument<unknown>();
  const leaf = isLeafArgument(argument);
  useEffect(() => {
    if (leaf) closeToPostingForm(entry);
  }, [entry, leaf]);
  // Opened without a leaf (not by a picker): it shows what it was given.
  return leaf ? null : <PlaceholderScreen title="InsertAttribute" route="/insertattribute" />;
}

export default InsertAttribute;
