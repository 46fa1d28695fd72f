// What a screen knows of its place in the stack.
import { createContext } from 'react';
import type { Entry } from './stack';

export interface EntryPlace {
  entry: Entry;
  /** The entry is the top of the stack. */
  isTop: boolean;
  /** Changes whenever an entry above this one opens or closes. */
  aboveKey: string;
}

export const EntryContext = createContext<EntryPlace | null>(null);
