// The seed data of a fresh stand-in database.
import type { Store } from '../store.js';

export function seedAll(_store: Store): void {}
