/*
 * Checks that `smsHandlers` keeps one current handler, and that its hooks fire only when that
 * place goes from empty to filled or back.
 */
import { describe, expect, it } from 'vitest';
import { smsHandlers } from './smsCode';

describe('the app-wide SMS handler', () => {
  it('gives each message to the handler registered last, until it stops', () => {
    const got: string[] = [];
    const calls: string[] = [];
    const handlers = smsHandlers({
      first: () => calls.push('first'),
      none: () => calls.push('none'),
    });
    const noop = () => {};
    const stopLogin = handlers.listen((b) => got.push(`login ${b}`), noop);
    const stopRegister = handlers.listen((b) => got.push(`register ${b}`), noop);
    expect(handlers.deliver('a')).toBe(true);
    // An earlier screen closing does not take the messages from the later one.
    stopLogin();
    expect(handlers.deliver('b')).toBe(true);
    stopRegister();
    expect(handlers.deliver('c')).toBe(false);
    expect(got).toEqual(['register a', 'register b']);
    // The second `listen` finds a handler in place and `stopLogin` is no longer the current one's,
    // so neither calls a hook.
    expect(calls).toEqual(['first', 'none']);
  });
});
