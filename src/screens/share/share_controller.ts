import type { View } from 'react-native';

import { BuildSettings } from '@/common/build_settings';
import { Provider } from '@/common/di/provider_container';
import { AppException, BaseException } from '@/common/exceptions/base_exception';
import { translate } from '@/common/localization/localization_service';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';

import { sharePlatform } from './share_platform';
import type { ShareAnchor, SharePlatform } from './share_platform_types';

export const sharePlatformProvider = new Provider<SharePlatform>('sharePlatformProvider', () => sharePlatform);

export const SHARE_FILE_NAME = 'share_image.png';
// Below this SDK level the gallery needs the storage permission.
const SCOPED_STORAGE_SDK = 29;

export class ShareState extends BaseState {
  constructor(readonly templateIndex: number = 0) {
    super();
  }

  get props() {
    return [this.templateIndex];
  }

  copyWith({ templateIndex }: { templateIndex?: number }): ShareState {
    return this.copyWithFields({ templateIndex });
  }
}

/** Renders one card: the view it is attached to is what gets drawn. */
export class ScreenshotController {
  private view: View | null = null;

  /** The card's view, as a callback ref. */
  readonly attach = (view: View | null): void => {
    this.view = view;
  };

  async capture(platform: SharePlatform): Promise<string | null> {
    if (!this.view) return null;
    return platform.capturePng(this.view);
  }
}

/** The share screen: which card is in view, and sharing or saving it as a picture. */
export class ShareController extends BaseControllerFamily<ShareState, string> {
  readonly screenshotOne = new ScreenshotController();
  readonly screenshotTwo = new ScreenshotController();
  private shareButton: View | null = null;

  /** Marks the share button, from which the share sheet opens. */
  readonly attachShareButton = (view: View | null): void => {
    this.shareButton = view;
  };

  build(): ShareState {
    return new ShareState(0);
  }

  private get platform(): SharePlatform {
    return this.ref.read(sharePlatformProvider);
  }

  updateIndex(index: number): void {
    this.setData((this.state.value ?? new ShareState()).copyWith({ templateIndex: index }));
  }

  private async renderCurrent(): Promise<string | null> {
    const index = this.state.value?.templateIndex ?? 0;
    return (index === 0 ? this.screenshotOne : this.screenshotTwo).capture(this.platform);
  }

  private anchor(): Promise<ShareAnchor | null> {
    const button = this.shareButton;
    if (!button) return Promise.resolve(null);
    return new Promise((resolve) => {
      try {
        button.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
      } catch {
        resolve(null);
      }
    });
  }

  async shareImage(): Promise<void> {
    const anchor = await this.anchor();
    const png = await this.renderCurrent();
    if (!png) return;
    const uri = await this.platform.writeDocument(SHARE_FILE_NAME, png);
    const subject = translate('share_your_plant_content');
    const text = `${subject} ${translate('link_to_download_app')} ${BuildSettings.storePageUrl}`;
    try {
      await this.platform.shareFile(uri, { subject, text, anchor });
    } catch (e) {
      // No share target: nothing to tell the user.
      this.logE(`share sheet: ${String(e)}`);
    }
  }

  async checkAndRequestPermissions(): Promise<boolean> {
    if (this.platform.platformVersion() >= SCOPED_STORAGE_SDK) return true;
    return this.platform.requestStoragePermission();
  }

  /** True when nothing was saved (permission refused, nothing rendered, the gallery refused); false once the gallery took it. */
  async downloadImage(): Promise<boolean> {
    if (!(await this.checkAndRequestPermissions())) {
      this.setError(new AppException('Permission not granted'));
      return true;
    }
    const png = await this.renderCurrent();
    if (!png) return true;
    try {
      const uri = await this.platform.writeDocument(SHARE_FILE_NAME, png);
      await this.platform.saveToGallery(uri, `${Date.now()}.png`);
    } catch (e) {
      this.setError(e instanceof BaseException ? e : new AppException(e instanceof Error ? e.message : String(e)));
      return true;
    }
    return false;
  }
}

export const shareControllerProvider = controllerFamily('shareControllerProvider', (arg: string) => new ShareController(arg));
