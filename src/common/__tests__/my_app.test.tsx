/*
 * Mounts the app root on a container the test holds, then changes providers from outside, as the
 * splash would, and looks at what the root draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { themeModeProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { remoteLoadStatusProvider } from '@/common/remote_start';
import { AppTheme } from '@/common/resources/app_theme';

import { MyApp } from '../my_app';

// The remote fetch and the theme choice moved to the splash (its tests cover them); the root follows what it sets.
describe('MyApp', () => {
  it('follows the theme mode the splash sets', () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <MyApp />
      </ProviderScope>,
    );
    // The style is a nested array, so it is flattened one level and the first entry that sets a
    // background colour is taken; empty entries are skipped.
    const background = () =>
      (screen.getByTestId('app-root').props.style as object[]).flat().find((s) => s && 'backgroundColor' in s) as {
        backgroundColor: string;
      };
    act(() => container.setState(themeModeProvider, 'dark'));
    expect(background().backgroundColor).toBe(AppTheme.forMode('dark').scaffoldBackground);
    // A failed remote load must not take the root off the screen.
    act(() => container.setState(remoteLoadStatusProvider, { status: 'failed', uiVersion: 0 }));
    expect(screen.getByTestId('app-root')).toBeTruthy();
  });
});
