// App links: the link that opened the app and the links that arrive while it runs. In the
// Android shell they come from Capacitor App; in a browser the opening link is the address the
// app was opened with, and no further links arrive.
import { App } from '@capacitor/app';
import { isNative } from './native';
import { replaceable } from './replaceable';

export interface LinkListener {
  onLink(link: string): void;
  onError(error: unknown): void;
  /** The stream of links has ended. */
  onDone(): void;
}

export interface AppLinksService {
  /** The link that opened the app, if any. */
  initialLink(): Promise<string | undefined>;
  /** Listens for later links; answers a function that stops listening. */
  listen(listener: LinkListener): () => void;
}

function nativeLinks(): AppLinksService {
  return {
    async initialLink() {
      return (await App.getLaunchUrl())?.url || undefined;
    },
    listen(listener) {
      let stopped = false;
      const handle = App.addListener('appUrlOpen', (event) => {
        if (!stopped) listener.onLink(event.url);
      });
      handle.catch((e: unknown) => listener.onError(e));
      return () => {
        stopped = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}

function browserLinks(): AppLinksService {
  return {
    async initialLink() {
      return location.href;
    },
    listen() {
      return () => {};
    },
  };
}

export const appLinks = replaceable<AppLinksService>(() =>
  isNative() ? nativeLinks() : browserLinks(),
);
