import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferredModule } from './deferredModule';

function View({ mod }: { mod: ReturnType<typeof deferredModule<{ text: string }>> }) {
  return <span data-testid="view">{mod.use().text}</span>;
}

const draw = (mod: ReturnType<typeof deferredModule<{ text: string }>>) =>
  render(
    <Suspense fallback={<span data-testid="waiting" />}>
      <View mod={mod} />
    </Suspense>,
  );

describe('deferredModule', () => {
  it('suspends until loaded, then draws at once on every later first use', async () => {
    let release!: (m: { text: string }) => void;
    const importer = vi.fn(() => new Promise<{ text: string }>((r) => (release = r)));
    const mod = deferredModule(importer);
    await act(async () => {
      draw(mod);
    });
    expect(screen.getByTestId('waiting')).toBeInTheDocument();
    let readyWith: unknown;
    void mod.ready.then((m) => (readyWith = m));
    await act(async () => release({ text: 'loaded' }));
    expect(readyWith).toEqual({ text: 'loaded' });
    expect(await screen.findByTestId('view')).toHaveTextContent('loaded');
    // A view that appears later reads the module without waiting a frame.
    draw(mod);
    expect(screen.getAllByTestId('view')).toHaveLength(2);
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries the import again after a failure', async () => {
    const importer = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ text: 'second try' });
    const mod = deferredModule(importer);
    await expect(mod.load()).rejects.toThrow('offline');
    expect(mod.loaded).toBeUndefined();
    await expect(mod.load()).resolves.toEqual({ text: 'second try' });
    expect(mod.loaded).toEqual({ text: 'second try' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
