// The Android share adapter under the real share controller; the native libraries are the edge (mocks are hoisted).
import { BuildSettings } from '@/common/build_settings';
import { ProviderContainer } from '@/common/di/provider_container';
import { readController } from '@/screens/base/base_controller';
import { shareControllerProvider, sharePlatformProvider } from '@/screens/share/share_controller';
import type { SharePlatform } from '@/screens/share/share_platform_types';

// Loaded by path: the adapter's native imports type-check under the Android configuration only.
const { sharePlatform } = jest.requireActual<{ sharePlatform: SharePlatform }>('../share_platform.android');

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer only to outer
 * variables whose names start with "mock", so the prefix has to stay.
 */
const mockOpen = jest.fn();
// The arrow function looks mockOpen up when open is called, not while the factory runs, which can
// be before the constant is set.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: (...args: unknown[]) => mockOpen(...args) } }));
jest.mock('react-native-view-shot', () => ({ captureRef: async () => 'iVBORw0KGgo=' }));
jest.mock('expo-media-library', () => ({ Asset: { create: jest.fn() }, requestPermissionsAsync: jest.fn() }));
// Covers what writeDocument uses: exists stays false, so the delete step is skipped, and uri joins
// directory and name, which gives the address the test expects.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    exists = false;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    create() {}
    delete() {}
    write() {}
  }
  return { File, Paths: { document: 'file:///data/user/0/app/files', cache: 'file:///data/user/0/app/cache' } };
});

/**
 * Card one is enough, because the index starts at 0. No share button is attached, so the anchor is
 * null. The container is disposed only after the await, since shareImage reads the platform from
 * it between its steps.
 */
async function shareCardOne() {
  const container = new ProviderContainer({ overrides: [sharePlatformProvider.overrideWithValue(sharePlatform)] });
  const provider = shareControllerProvider('');
  container.listen(provider, () => {});
  const controller = readController(container, provider);
  controller.screenshotOne.attach({} as never);
  await controller.shareImage();
  container.dispose();
}

describe('Android share adapter', () => {
  // mockReset drops the recorded calls and the prepared answer, so each test has to set its own
  // answer.
  beforeEach(() => mockOpen.mockReset());

  it('hands the sheet the picture file, its type and the text with the store link together', async () => {
    mockOpen.mockResolvedValue({ success: true, message: 'OK' });
    await shareCardOne();
    // The controller catches and logs a failed share, so shareImage would not reject; the recorded
    // call is what proves the sheet was opened.
    expect(mockOpen).toHaveBeenCalledTimes(1);
    const options = mockOpen.mock.calls[0][0];
    expect(options).toMatchObject({ url: 'file:///data/user/0/app/files/share_image.png', type: 'image/png' });
    expect(options.message).toContain(BuildSettings.storePageUrl);
    expect(options.subject).not.toBe('');
    // A closed sheet must not come back as an error.
    expect(options.failOnCancel).toBe(false);
  });
});
