/*
 * Runs a small view on importers controlled by the test, to check that `deferredModule` shares one
 * load among its views and recovers from a failed import.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferredModule, useDeferred, type DeferredModule } from './deferredModule';
import { clearDebugLines, debugLines } from './debugLog';

type Mod = { text: string };

function View({ mod }: { mod: DeferredModule<Mod> }) {
  const loaded = useDeferred(mod);
  return <span data-testid="view">{loaded ? loaded.text : 'waiting'}</span>;
}

describe('deferredModule', () => {
  it('draws the stand-in until loaded, then the module; later views draw it at once', async () => {
    // Set when the importer is called, which the view's effect does on mounting; before the render
    // there is nothing to release.
    let release!: (m: Mod) => void;
    const importer = vi.fn(() => new Promise<Mod>((r) => (release = r)));
    const mod = deferredModule(importer);
    let readyWith: unknown;
    // Subscribing to `ready` starts no import, so it is the view that makes the single call
    // counted at the end.
    void mod.ready.then((m) => (readyWith = m));
    render(<View mod={mod} />);
    expect(screen.getByTestId('view')).toHaveTextContent('waiting');
    await act(async () => release({ text: 'loaded' }));
    expect(screen.getByTestId('view')).toHaveTextContent('loaded');
    expect(readyWith).toEqual({ text: 'loaded' });
    // A view that comes later draws the module in its first frame.
    render(<View mod={mod} />);
    expect(screen.getAllByTestId('view').map((v) => v.textContent)).toEqual(['loaded', 'loaded']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('prints a failed import and tries again at the next use', async () => {
    clearDebugLines();
    const importer = vi
      .fn<() => Promise<Mod>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ text: 'second try' });
    const mod = deferredModule(importer);
    await act(async () => {
      render(<View mod={mod} />);
    });
    expect(screen.getByTestId('view')).toHaveTextContent('waiting');
    expect(debugLines()).toContain('Error loading a part of the app: Error: offline');
    // The failed attempt was forgotten, so this calls the importer again and gets the second
    // mocked answer. The view made no new attempt by itself, as its effect's dependencies had not
    // changed.
    await expect(mod.load()).resolves.toEqual({ text: 'second try' });
    expect(mod.loaded).toEqual({ text: 'second try' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
