// What the app exposes to the browser tests on window.

interface TestNavigator {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
  snapshot(): ReadonlyArray<{ kind: string; name?: string; argument: unknown }>;
}

declare global {
  interface Window {
    __parvelin?: {
      navigator: TestNavigator;
      probe: () => Promise<{ open(holdBack?: boolean): void; dialog(): void }>;
      /** The notifications raised in the page, oldest first. */
      notifications: () => ReadonlyArray<{
        id: number;
        title: string;
        body: string;
        channel: { id: string; name: string; description: string };
        smallIcon: string;
      }>;
      /** Hands one SMS to the app as if the user had approved it; answers whether a screen took it. */
      deliverSms: (text: string) => boolean;
      /** The app-wide globals, the draft of the notice being posted among them. */
      globals: Record<string, unknown> & { postingPhotos: File[] };
      /** Ends the splash as its wait does for a user who has seen the intro: the home shell. */
      replaceSplash: () => Promise<unknown>;
    };
  }
}

export {};
