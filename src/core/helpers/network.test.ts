/*
 * Checks that the connectivity check passes silently when connected, and otherwise warns, shows a
 * toast and rejects. Each test sets the fake reachability state first, then awaits the call and
 * reads what the toast fake recorded.
 */
import { addLogSink } from '@/platform/log';
import { __reachability, __toast } from '@/platform/testing';

import { checkNetworkConnectivity } from './network';

describe('checkNetworkConnectivity', () => {
  it('resolves quietly when connected', async () => {
    __reachability.set(true);
    await expect(checkNetworkConnectivity('Offline!')).resolves.toBeUndefined();
    expect(__toast.shown).toEqual([]);
  });

  // A null state is one not known yet; the strict comparison with true makes it fail just as false
  // does.
  it.each([false, null])(
    'fails with a toast and a warning when isConnected is %p',
    async (state) => {
      __reachability.set(state);
      const warnings: unknown[] = [];
      const remove = addLogSink((level, args) => level === 'warn' && warnings.push(args[0]));
      await expect(checkNetworkConnectivity('Offline!')).rejects.toThrow(
        'Network not reachable. Please check your connection.',
      );
      remove();
      expect(warnings).toEqual(['NetworkStatus.NotReachable']);
      expect(__toast.shown).toEqual(['Offline!']);
    },
  );

  it('falls back to the build text when no message is given', async () => {
    __reachability.set(false);
    await expect(checkNetworkConnectivity('')).rejects.toThrow();
    // The empty message is falsy, so CONFIG's text is used; the last-resort literal in network.ts
    // would end with a full stop.
    expect(__toast.shown).toEqual(['Please check your internet connection']);
  });
});
