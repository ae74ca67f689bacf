/*
 * Checks the share controller against a recording platform: which card is rendered, what is
 * written and shared, what downloadImage answers and which errors are published. A test builds its
 * platform with fakePlatform and passes it to setUp, which overrides the platform provider and
 * attaches two card markers. It then drives the controller and reads the recorded calls or the
 * controller's state. Platform and container are built anew in each test, so recorded calls do not
 * carry over.
 */
import { BuildSettings } from '@/common/build_settings';
import { ProviderContainer } from '@/common/di/provider_container';
import { readController } from '@/screens/base/base_controller';
import { type ShareController, shareControllerProvider, sharePlatformProvider } from '@/screens/share/share_controller';
import type { SharePlatform } from '@/screens/share/share_platform_types';

/** A platform that records what it is asked and answers as each test sets it. */
function fakePlatform(overrides: Partial<SharePlatform> = {}) {
  const calls = {
    captured: [] as unknown[],
    written: [] as string[],
    shared: [] as { uri: string; subject: string; text: string }[],
    gallery: [] as string[],
    asked: 0,
  };
  // Overrides are spread last, so an overridden method replaces the recording one and its calls no
  // longer show up in the record.
  const platform: SharePlatform = {
    capturePng: async (view) => {
      calls.captured.push(view);
      return 'iVBORw0KGgo=';
    },
    writeDocument: async (name) => {
      calls.written.push(name);
      return `file:///documents/${name}`;
    },
    shareFile: async (uri, { subject, text }) => {
      calls.shared.push({ uri, subject, text });
    },
    // Above the controller's limit of 29, so by default a download goes ahead without asking for
    // the storage permission.
    platformVersion: () => 33,
    requestStoragePermission: async () => {
      calls.asked += 1;
      return true;
    },
    saveToGallery: async (_uri, name) => {
      calls.gallery.push(name);
    },
    ...overrides,
  };
  return { platform, calls };
}

/**
 * Both cards have to be attached before a test shares or saves: with no view, capture answers null
 * without reaching the platform, and nothing would be written.
 */
function setUp(platform: SharePlatform): { controller: ShareController; container: ProviderContainer } {
  const container = new ProviderContainer({ overrides: [sharePlatformProvider.overrideWithValue(platform)] });
  const provider = shareControllerProvider('');
  container.listen(provider, () => {});
  const controller = readController(container, provider);
  // Stand-ins for the two mounted cards.
  controller.screenshotOne.attach(cardOne);
  controller.screenshotTwo.attach(cardTwo);
  return { controller, container };
}

/**
 * The differing numbers matter: toEqual compares contents, so two empty objects would pass for
 * each other. setUp may use these constants although they stand below it, because it runs only
 * once the tests start.
 */
const cardOne = { card: 1 } as never;
const cardTwo = { card: 2 } as never;

const errorOf = (controller: ShareController) => (controller.state.hasError ? (controller.state.error as Error).message : null);

describe('ShareController', () => {
  it('renders card one until the pager moves, then card two', async () => {
    const { platform, calls } = fakePlatform();
    const { controller } = setUp(platform);
    await controller.shareImage();
    controller.updateIndex(1);
    await controller.downloadImage();
    expect(calls.captured).toEqual([cardOne, cardTwo]);
  });

  it('shares "share_image.png" with the text and the store link', async () => {
    const { platform, calls } = fakePlatform();
    const { controller } = setUp(platform);
    await controller.shareImage();
    expect(calls.written).toEqual(['share_image.png']);
    expect(calls.shared).toHaveLength(1);
    expect(calls.shared[0].uri).toBe('file:///documents/share_image.png');
    // Only the two ends of the text are checked, subject first and store address last, so the
    // translated phrase between them can change freely.
    expect(calls.shared[0].text.startsWith(calls.shared[0].subject)).toBe(true);
    expect(calls.shared[0].text.endsWith(` ${BuildSettings.storePageUrl}`)).toBe(true);
  });

  it('a card that renders to nothing shares nothing and saves nothing', async () => {
    // A null picture stops both paths before writeDocument, so neither the share file nor a
    // gallery copy comes about.
    const { platform, calls } = fakePlatform({ capturePng: async () => null });
    const { controller } = setUp(platform);
    await controller.shareImage();
    expect(await controller.downloadImage()).toBe(true);
    expect(calls.written).toEqual([]);
    expect(calls.shared).toEqual([]);
  });

  // downloadImage answers true when nothing was saved.
  it('a saved image answers false; two saves give two time-stamped gallery names over one share file', async () => {
    // One queued reading for each save: downloadImage reads the clock once, when it names the
    // gallery copy. Another Date.now call in between would use up a reading and shift the names.
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(1_700_000_000_000).mockReturnValueOnce(1_700_000_001_000);
    const { platform, calls } = fakePlatform();
    const { controller } = setUp(platform);
    expect(await controller.downloadImage()).toBe(false);
    expect(await controller.downloadImage()).toBe(false);
    expect(calls.gallery).toEqual(['1700000000000.png', '1700000001000.png']);
    // Both saves write the same name, so the record holds it twice; the Set folds the two into
    // one.
    expect(new Set(calls.written)).toEqual(new Set(['share_image.png']));
    expect(errorOf(controller)).toBeNull();
    now.mockRestore();
  });

  it('a gallery that refuses the file answers true and publishes the failure', async () => {
    const { platform } = fakePlatform({
      saveToGallery: async () => {
        throw new Error('Storage full');
      },
    });
    const { controller } = setUp(platform);
    expect(await controller.downloadImage()).toBe(true);
    // The controller wraps a plain Error in an AppException that keeps its message, which is why
    // the original text can be compared here.
    expect(errorOf(controller)).toBe('Storage full');
    // The pager goes on working over the error.
    controller.updateIndex(1);
    // updateIndex publishes new data over the error, starting from a fresh ShareState if the state
    // holds no value.
    expect(controller.state.value?.templateIndex).toBe(1);
  });

  // Columns after the title: SDK level, the user's answer, expected number of requests, expected
  // result of downloadImage, expected error. The last row tests the boundary: 29 >= 29 passes
  // without a request, so its refused answer plays no part.
  it.each([
    ['below SDK 29 a granted permission saves', 28, true, 1, false, null],
    ['below SDK 29 a refused permission saves nothing', 28, false, 1, true, 'Permission not granted'],
    ['from SDK 29 nothing is asked', 29, false, 0, false, null],
  ])('%s', async (_n, version, granted, asked, answer, error) => {
    // The override below replaces the method that raises calls.asked, so requests are counted here
    // instead.
    let askedCount = 0;
    const { platform, calls } = fakePlatform({
      platformVersion: () => version,
      requestStoragePermission: async () => {
        askedCount += 1;
        return granted;
      },
    });
    const { controller } = setUp(platform);
    expect(await controller.downloadImage()).toBe(answer);
    expect(askedCount).toBe(asked);
    expect(errorOf(controller)).toBe(error);
    expect(calls.gallery.length).toBe(answer ? 0 : 1);
  });
});
