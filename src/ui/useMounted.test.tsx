/*
 * Follows the flag of a ref made the way callers make it, through mounting and unmounting.
 */
import { renderHook } from '@testing-library/react-native';
import { useRef } from 'react';

import { useMounted } from './useMounted';

function useFlag() {
  const mounted = useRef(true);
  useMounted(mounted);
  return mounted;
}

describe('useMounted', () => {
  it('is true while mounted and false once unmounted', () => {
    const { result, unmount } = renderHook(useFlag);
    expect(result.current.current).toBe(true);
    // Keeps the ref itself, so what the cleanup writes can be read after unmounting.
    const flag = result.current;
    unmount();
    expect(flag.current).toBe(false);
  });
});
