// The app's preference keys with their types, over the platform preferences store.
// Reading an absent key gives undefined; each reader picks its own default.
import { preferences } from '../platform/preferences';

export type BoolKey =
  | 'islogedin'
  | 'firsttime'
  | 'isDarkMode'
  | 'no_rate'
  | 'anouncewarningseen'
  | 'chatwarningseen'
  | 'myannouncmnetswarningseen';

export type TextKey = 'user_id' | 'phone_num' | 'cityname' | 'cityid' | 'user_name' | 'phon';

export const prefs = {
  getBool: (key: BoolKey) => preferences.getBool(key),
  setBool: (key: BoolKey, value: boolean) => preferences.setBool(key, value),
  getText: (key: TextKey) => preferences.getString(key),
  setText: (key: TextKey, value: string) => preferences.setString(key, value),
  remove: (key: BoolKey | TextKey) => preferences.remove(key),
  /** The signed-in state: "islogedin" true, with the stored user id (empty text when absent). */
  async signedInUser(): Promise<{ signedIn: boolean; userId: string }> {
    const signedIn = (await preferences.getBool('islogedin')) === true;
    return { signedIn, userId: signedIn ? ((await preferences.getString('user_id')) ?? '') : '' };
  },
};
