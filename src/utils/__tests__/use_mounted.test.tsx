import { renderHook } from '@testing-library/react-native';
import React from 'react';

import { useMounted } from '../use_mounted';

describe('useMounted', () => {
  it('is true while mounted and false once unmounted', () => {
    const { result, unmount } = renderHook(() => useMounted());
    expect(result.current.current).toBe(true);
    const flag = result.current;
    unmount();
    expect(flag.current).toBe(false);
  });

  it('is true again after the strict-mode remount', () => {
    const { result } = renderHook(() => useMounted(), { wrapper: ({ children }) => <React.StrictMode>{children}</React.StrictMode> });
    expect(result.current.current).toBe(true);
  });
});
