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
      /** The app-wide globals, the posting state among them. */
      globals: () => Promise<Record<string, unknown>>;
    };
  }
}

export {};
