// AppController: the stored theme choice and the signed-in user, loaded once at start-up.
import { Observable } from '../utils/observable';
import { appThemeMode } from '../utils/themeMode';
import { prefs } from '../utils/prefs';
import { debugPrint } from '../utils/debugLog';
import type { Controller } from './registry';

export interface UserRecord {
  id?: string;
  name?: string;
  isLoggedIn: boolean;
}

export class AppController implements Controller {
  readonly isDarkMode = new Observable(false);
  readonly user = new Observable<UserRecord | null>(null);
  /** Settles when both loaders have run (tests and start-up diagnostics). */
  ready: Promise<void> = Promise.resolve();

  onInit(): void {
    this.ready = this._loadThemePreference().then(() => this._loadUserData());
  }

  async _loadThemePreference(): Promise<void> {
    try {
      const dark = (await prefs.getBool('isDarkMode')) === true;
      this.isDarkMode.value = dark;
      // With nothing stored this shows light, whatever the system's setting.
      appThemeMode.value = dark ? 'dark' : 'light';
    } catch (e) {
      debugPrint('Error loading theme preference: ', e);
    }
  }

  async _loadUserData(): Promise<void> {
    try {
      if ((await prefs.getBool('islogedin')) !== true) return;
      this.user.value = {
        id: await prefs.getText('user_id'),
        name: await prefs.getText('user_name'),
        isLoggedIn: true,
      };
    } catch (e) {
      debugPrint('Error loading user data: ', e);
    }
  }
}
