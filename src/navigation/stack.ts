// Our stack navigator: one stack of entries, each a screen (by route name or pushed directly),
// a dialog or a bottom sheet. Screens below the top stay mounted; popping settles the promise
// that the push gave out.
import type { ReactNode } from 'react';
import { debugPrint } from '../utils/debugLog';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface OverlayOptions {
  /** A tap outside the dialog or sheet closes it (default true). */
  barrierDismissible?: boolean;
  /** The share of the screen's height a sheet takes (default: its content's height). */
  heightFraction?: number;
  /** Extra style for the dialog's paper (corner radius and the like). */
  paperSx?: Record<string, unknown>;
}

export interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name, for screens opened by name. */
  readonly name?: string;
  readonly argument: unknown;
  readonly build: () => ReactNode;
  readonly options: OverlayOptions;
  /** Back-press holders registered by the entry's screen; the last one asked first. */
  readonly backHolders: Array<() => boolean>;
  settle(result: unknown): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

type Listener = () => void;

export class StackNavigator {
  private entries: Entry[] = [];
  /** A screen drawn ahead, out of sight, to take the top's place (see `prepare`). */
  private prepared: { entry: Entry; done: Promise<unknown> } | undefined;
  private nextId = 1;
  private listeners = new Set<Listener>();
  private routes: RouteTable = new Map();
  /** Called when the last screen is popped by the back button: the app is left. */
  onExit: () => void = () => {};

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Entry[] => this.entries;

  /** The screen being drawn ahead, if any. */
  preparedEntry = (): Entry | undefined => this.prepared?.entry;

  /**
   * Starts drawing the screen `build` out of sight, without its effects, so that a later
   * `pushReplacement(build)` shows it at once: only then does it mount its effects (its
   * requests, timers and listeners start as they would have had it been pushed then).
   */
  prepare(build: () => ReactNode): void {
    // Too late when the screen has already been pushed (the splash handed over first): a
    // second drawing would stay out of sight for good.
    if (this.prepared || this.entries.some((e) => e.build === build)) return;
    this.prepared = this.make('page', build);
    for (const l of [...this.listeners]) l();
  }

  /** The prepared entry if it is the screen `build` without argument; it is taken out. */
  private takePrepared(build: () => ReactNode, argument: unknown) {
    const prepared = this.prepared;
    if (!prepared || prepared.entry.build !== build || argument !== undefined) return undefined;
    this.prepared = undefined;
    return prepared;
  }

  private commit(next: Entry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }

  private make(
    kind: EntryKind,
    build: () => ReactNode,
    extra: { name?: string; argument?: unknown; options?: OverlayOptions } = {},
  ): { entry: Entry; done: Promise<unknown> } {
    let settle!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (settle = r));
    let settled = false;
    const entry: Entry = {
      id: this.nextId++,
      kind,
      name: extra.name,
      argument: extra.argument,
      build,
      options: extra.options ?? {},
      backHolders: [],
      settle(result) {
        if (settled) return;
        settled = true;
        settle(result);
      },
    };
    return { entry, done };
  }

  private builder(name: string): (() => ReactNode) | undefined {
    const b = this.routes.get(name);
    if (!b) debugPrint('Unknown route: ', name);
    return b;
  }

  /** Opens a named route with its argument; settles when that entry is popped or replaced. */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const build = this.builder(name);
    if (!build) return Promise.resolve(undefined);
    const { entry, done } = this.make('page', build, { name, argument });
    this.commit([...this.entries, entry]);
    return done as Promise<T | undefined>;
  }

  /** Opens a screen directly, without a route name. */
  push<T = unknown>(build: () => ReactNode, argument?: unknown): Promise<T | undefined> {
    const { entry, done } = this.make('page', build, { argument });
    this.commit([...this.entries, entry]);
    return done as Promise<T | undefined>;
  }

  private replaceTop(entry: Entry, result: unknown): void {
    const old = this.entries[this.entries.length - 1];
    this.commit([...this.entries.slice(0, -1), entry]);
    old?.settle(result);
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const build = this.builder(name);
    if (!build) return Promise.resolve(undefined);
    const { entry, done } = this.make('page', build, { name, argument });
    this.replaceTop(entry, result);
    return done as Promise<T | undefined>;
  }

  pushReplacement<T = unknown>(
    build: () => ReactNode,
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const { entry, done } =
      this.takePrepared(build, argument) ?? this.make('page', build, { argument });
    this.replaceTop(entry, result);
    return done as Promise<T | undefined>;
  }

  /**
   * Opens a screen and removes the entries below it from the top down until `keep` says
   * stop; a `keep` that never says stop leaves the new screen alone on the stack.
   */
  pushAndRemoveUntil<T = unknown>(
    build: () => ReactNode,
    keep: (entry: Entry) => boolean = () => false,
    argument?: unknown,
  ): Promise<T | undefined> {
    const { entry, done } = this.make('page', build, { argument });
    const kept = [...this.entries];
    const removed: Entry[] = [];
    while (kept.length && !keep(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.commit([...kept, entry]);
    for (const r of removed) r.settle(undefined);
    return done as Promise<T | undefined>;
  }

  /** Opens a dialog as an entry of the stack. */
  showDialog<T = unknown>(
    build: () => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    const { entry, done } = this.make('dialog', build, { options });
    this.commit([...this.entries, entry]);
    return done as Promise<T | undefined>;
  }

  /** Opens a bottom sheet as an entry of the stack. */
  showBottomSheet<T = unknown>(
    build: () => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    const { entry, done } = this.make('sheet', build, { options });
    this.commit([...this.entries, entry]);
    return done as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top entry with an optional result; the last screen is never popped this way. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1];
    this.commit(this.entries.slice(0, -1));
    top.settle(result);
    return true;
  }

  /** Closes one given entry (a dialog closing itself), wherever it stands. */
  remove(entry: Entry, result?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.commit(this.entries.filter((e) => e !== entry));
    entry.settle(result);
  }

  /** Pops until `keep` says stop (or one entry is left). */
  popUntil(keep: (entry: Entry) => boolean): void {
    const kept = [...this.entries];
    const removed: Entry[] = [];
    while (kept.length > 1 && !keep(kept[kept.length - 1])) removed.push(kept.pop()!);
    if (!removed.length) return;
    this.commit(kept);
    for (const r of removed) r.settle(undefined);
  }

  /** The hardware or browser back: a holder may keep it; else the top entry is popped. */
  handleBack = (): void => {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    for (let i = top.backHolders.length - 1; i >= 0; i--) {
      if (top.backHolders[i]()) return;
    }
    if (!this.pop()) this.onExit();
  };

  /** Empties the stack (tests). */
  reset(): void {
    const old = this.entries;
    this.prepared = undefined;
    this.commit([]);
    for (const e of old) e.settle(undefined);
  }
}

/** The app's one navigator. */
export const rootNavigator = new StackNavigator();
