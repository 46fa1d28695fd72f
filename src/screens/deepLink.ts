// App links are received and logged only: no link opens a screen, stores or shows anything.
import { appLinks } from '../platform/appLinks';
import { debugPrint } from '../utils/debugLog';

const REDIRECT_HERE = ' here you can redirect from url as per your need ';
const LISTENING = ' you will listen any url updates ';

export class AppLinksDeepLink {
  private static _instance: AppLinksDeepLink | undefined;

  /** The one shared listener, made at first use. */
  static get instance(): AppLinksDeepLink {
    return (AppLinksDeepLink._instance ??= new AppLinksDeepLink());
  }

  private _appLinks: typeof appLinks.impl | undefined;
  private _linkSubscription: (() => void) | undefined;

  private get links(): typeof appLinks.impl {
    return (this._appLinks ??= appLinks.impl);
  }

  /** Starts listening for app links; returns once the listener is set up. */
  async initDeepLinks(): Promise<void> {
    try {
      const initial = await this.links.initialLink();
      if (initial !== undefined) {
        new URL(initial); // read as an address; the result is not used
        debugPrint(REDIRECT_HERE);
      }
    } catch (e) {
      // A malformed opening link must not keep the later links from being heard.
      debugPrint('====>>> error : ', e);
    }
    this._linkSubscription?.();
    this._linkSubscription = this.links.listen({
      onLink: (link) => {
        try {
          new URL(link);
        } catch (e) {
          debugPrint('====>>> error : ', e);
          return;
        }
        debugPrint(LISTENING);
        debugPrint(REDIRECT_HERE);
      },
      onError: (e) => debugPrint('====>>> error : ', e),
      onDone: () => {
        this._linkSubscription?.();
        this._linkSubscription = undefined;
      },
    });
  }
}
