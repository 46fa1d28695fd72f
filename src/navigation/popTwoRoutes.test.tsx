import { beforeEach, describe, expect, it, vi } from 'vitest';
import { popTwoRoutes } from './popTwoRoutes';
import { StackNavigator } from './stack';

let nav: StackNavigator;
const kinds = () => nav.snapshot().map((e) => e.name ?? e.kind);

beforeEach(() => {
  nav = new StackNavigator();
  nav.setRoutes(
    new Map([
      ['/list', () => null],
      ['/next', () => null],
    ]),
  );
  nav.push(() => null);
});

describe('popTwoRoutes', () => {
  it('closes the two top entries in one change and settles both', async () => {
    void nav.pushNamed('/list');
    const status = nav.showDialog(() => null);
    const confirm = nav.showDialog(() => null);
    const changes = vi.fn();
    nav.subscribe(changes);

    popTwoRoutes(nav);

    expect(kinds()).toEqual(['page', '/list']);
    expect(changes).toHaveBeenCalledTimes(1);
    await expect(status).resolves.toBeUndefined();
    await expect(confirm).resolves.toBeUndefined();
  });

  it.each([
    ['a stack of two', 1, ['page']],
    ['the bottom entry alone', 0, ['page']],
  ])('never closes the bottom entry: %s', (_name, pushed, left) => {
    for (let i = 0; i < pushed; i++) void nav.pushNamed('/next');
    popTwoRoutes(nav);
    expect(kinds()).toEqual(left);
  });
});
