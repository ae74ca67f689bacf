/*
 * Drives the web boot through its stages by hand: start() calls boot, renders the root component
 * handed to the expo stub and lets effects settle, with the fonts still pending. A case then
 * resolves the font promise through fontsLoaded, which lets the root import the app and call the
 * mocked main. The captured component, the font resolver and mockMain are module-level state
 * shared by the cases. The app root holder is the real web module, so a tree put there by one case
 * outlives it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { boot } from '@/boot.web';
import { splashDrawn, startAppRoot } from '@/common/platform/app_root.web';

// The web boot on its own: its root holder, the fonts it waits for and the app it fetches are stubbed.
let rootComponent: React.ComponentType | undefined;
jest.mock('expo', () => ({ registerRootComponent: (c: React.ComponentType) => (rootComponent = c) }));
// The boot imports the plain path, so it is mapped to the web module this test imports:
// startAppRoot and splashDrawn then act on the same holder that the rendered root reads.
jest.mock('@/common/platform/app_root', () => jest.requireActual('@/common/platform/app_root.web'));
let fontsLoaded: () => void = () => {};
jest.mock('@/common/resources/app_fonts', () => ({
  ...jest.requireActual('@/common/resources/app_fonts'),
  // Stays pending until a case calls fontsLoaded; each boot stores a new resolver there.
  loadAppFonts: () => new Promise<void>((ok) => (fontsLoaded = ok)),
}));
const mockMain = jest.fn();
jest.mock('@/main', () => ({ main: () => mockMain() }));

const NOTICE = 'This action can contain ads';

async function start() {
  boot();
  const Root = rootComponent!;
  render(<Root />);
  await act(async () => {});
}

beforeEach(() => {
  // A reset, unlike a clear, also drops the implementation an earlier case gave the mock, such as
  // the one that throws.
  mockMain.mockReset();
  rootComponent = undefined;
});

describe('web boot', () => {
  it('draws the launch frame, its notice once the typeface is in, then fetches the app', async () => {
    await start();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(mockMain).not.toHaveBeenCalled();

    await act(async () => fontsLoaded());
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(mockMain).toHaveBeenCalledTimes(1);
  });

  it('an app that cannot be fetched or started is logged and leaves the launch screen standing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockMain.mockImplementation(() => {
      throw new Error('chunk failed');
    });
    await start();
    await act(async () => fontsLoaded());
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(error.mock.calls.flat().join(' ')).toContain('chunk failed');
    error.mockRestore();
  });

  // Last: the root keeps the app's tree from here on.
  it("the launch screen covers the app's tree until the splash has drawn, then gives way", async () => {
    mockMain.mockImplementation(() => startAppRoot(<Text>the app</Text>));
    await start();
    await act(async () => fontsLoaded());
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.getByText(NOTICE)).toBeTruthy();

    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run, and the new array length that push returns serves as the
    // numeric handle.
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    splashDrawn();
    await act(async () => frames.shift()!(0));
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // One frame after splashDrawn the cover still stands; the second one removes it.
    await act(async () => frames.shift()!(0));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText('the app')).toBeTruthy();
    raf.mockRestore();
  });
});
