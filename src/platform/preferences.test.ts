/*
 * Exercises the typed preferences on the IndexedDB backend, which fake-indexeddb supplies, and
 * checks that a value comes back only through the getter of its own type.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { preferences, preferencesBackend } from './preferences';

describe('preferences store', () => {
  it('gives none for absent keys and for values of another type, on the real browser store', async () => {
    preferencesBackend.restore();
    try {
      await preferences.clear();
      expect(await preferences.getBool('islogedin')).toBeUndefined();
      expect(await preferences.getString('user_id')).toBeUndefined();
      // Stored as the JSON text "false", so a present but falsy value stays distinct from an
      // absent key, which reads as undefined.
      await preferences.setBool('islogedin', false);
      await preferences.setString('user_id', '');
      // setInt truncates before writing: 2.7 is stored as 2, which getInt's integer check accepts.
      await preferences.setInt('launches', 2.7);
      expect(await preferences.getBool('islogedin')).toBe(false);
      expect(await preferences.getString('user_id')).toBe('');
      expect(await preferences.getInt('launches')).toBe(2);
      // A boolean is not read back as text, nor text as a boolean.
      expect(await preferences.getString('islogedin')).toBeUndefined();
      expect(await preferences.getBool('user_id')).toBeUndefined();
      await preferences.remove('user_id');
      expect(await preferences.getString('user_id')).toBeUndefined();
    } finally {
      preferencesBackend.restore();
    }
  });
});
