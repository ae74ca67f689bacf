/*
 * Takes one scan from picture to outcome. build makes the first state from the route argument;
 * onInit then waits, starts the scan line, shrinks a large picture and sends it to the repository.
 * A found plant replaces the scanning route with its detail route, a not-found answer opens a
 * dialog with two ways on, and other failures become the controller's error. The user can leave
 * during the waits, so checks of mounted and stillShown keep a late answer from routing.
 */
import { trackingProvider } from '@/common/app_providers';
import { NotFoundException } from '@/common/exceptions/api_exception';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { ScanPlantRequest } from '@/data/remote/request/scan_plant_request';
import { plantRepositoryProvider } from '@/data/repository/repository_providers';
import type { PlantModel } from '@/models/plant_model';
import { goRouterProvider } from '@/navigation/go_router';
import { DiagnoseAgument, IdentifyArgument, IdentifyDetailArgument, type ScanningInit, TaskType } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { delay } from '@/utils/num_ext';

import { imageFilesProvider } from './capture_providers';
import { PopupDiagnoseError, PopupIdentifyError } from './popup_scan_error';
import { ScanningState } from './scanning_state';

/**
 * Milliseconds, like the constant after it; onInit divides by 1000 before calling delay, which
 * makes 0.5.
 */
export const SETTLE_DELAY_MS = 500;
export const CLOSE_BUTTON_DELAY_MS = 3000;
/** Pictures of this many bytes or more are recompressed before the upload. */
export const COMPRESS_FROM_BYTES = 512_000;
export const COMPRESS_OPTIONS = { quality: 70, minWidth: 800, minHeight: 600 } as const;

/** Where the recompressed copy of `path` goes: its first ".jpg" becomes "_fixed.jpg"; null when it has none. */
export function compressedPathOf(path: string): string | null {
  // The match is case-sensitive: "a.jpg" gives "a_fixed.jpg", while "a.JPG" or "a.png" stays
  // unchanged and so returns null.
  const target = path.replace('.jpg', '_fixed.jpg');
  return target === path ? null : target;
}

/**
 * Published after a successful scan, so that the lists and details naming these types can fetch
 * again.
 */
const SCAN_RELOADS = [FunctionReloadType.homeRecent, FunctionReloadType.myPlantHistory, FunctionReloadType.myPlantDetail];

/** Turns one picture into a result: settle, recompress, upload, then the result route or the failure dialog. */
export class ScanningController extends BaseControllerFamily<ScanningState, ScanningInit | null> {
  private closeButtonTimer: ReturnType<typeof setTimeout> | undefined;

  async build(arg: ScanningInit | null): Promise<ScanningState> {
    // Without this a pending timer would outlive the controller and fire for a screen that is
    // gone.
    this.ref.onDispose(() => {
      if (this.closeButtonTimer !== undefined) clearTimeout(this.closeButtonTimer);
      this.closeButtonTimer = undefined;
    });
    const identify = arg?.isIdentifyMode ?? false;
    // Not awaited: tracking must not hold up the first state, and a failure is just logged.
    void this.ref
      .read(trackingProvider)
      .setCurrentScreen(identify ? 'identifyingScreen' : 'diagnosingScreen')
      .catch((e: unknown) => this.logE(e));
    return new ScanningState(arg?.imagePath ?? undefined, identify);
  }

  /**
   * Does nothing while the state holds no value, so callers need not check for one.
   */
  private update(change: (s: ScanningState) => ScanningState): void {
    const current = this.state.value;
    if (current) this.setData(change(current));
  }

  /** Routing only while the scanning route is still the one shown, and this controller still lives. */
  private get stillShown(): boolean {
    // mounted comes first, so ref is not read once the controller is gone. The route name matters
    // as well, because another route may be showing while this controller still lives.
    return this.mounted && this.ref.read(goRouterProvider).currentRouteName === Routes.scanning;
  }

  async onInit(): Promise<void> {
    await delay(SETTLE_DELAY_MS / 1000);
    if (!this.mounted) return;
    this.update((s) => s.copyWith({ isShowAnimation: true }));
    // Without an argument there is nothing to scan: the line runs, but no upload or dialog
    // follows.
    if (!this.arg) return;
    const path = await this._compressImage(this.state.value?.imagePath ?? '');
    if (!this.mounted) return;
    if (path) {
      await this._callPlantAPI(path);
    } else {
      // Reached when the state has no picture path, since _compressImage returns null for an empty
      // path alone. The line stops before the dialog opens.
      this.update((s) => s.copyWith({ isShowAnimation: false }));
      await this._handleError();
    }
  }

  async _compressImage(path: string): Promise<string | null> {
    if (!path) return null;
    const files = this.ref.read(imageFilesProvider);
    try {
      const size = await files.fileSize(path);
      // 511,999 bytes go up as they are; 512,000 are recompressed.
      if (size < COMPRESS_FROM_BYTES) return path;
      const target = compressedPathOf(path);
      // Without ".jpg" the copy would overwrite its own source, which the compressor refuses.
      if (target === null) return path;
      // Recompressing is a saving, not a condition: a null answer here, or an exception caught
      // below, still uploads the original.
      return (await files.compressToFile(path, target, COMPRESS_OPTIONS)) ?? path;
    } catch (e) {
      this.logE(`compress: ${String(e)}`);
      return path;
    }
  }

  async _callPlantAPI(path: string): Promise<void> {
    const arg = this.arg;
    const identify = this.state.value?.isIdentifyMode ?? false;
    const request = new ScanPlantRequest({ plantId: arg?.plantId ?? undefined, image: path, isSaveToMyPlant: false });
    const repository = this.ref.read(plantRepositoryProvider);
    let result;
    try {
      result = identify ? await repository.identifyPlant(request) : await repository.diagnosePlant(request);
    } catch (e) {
      this.update((s) => s.copyWith({ isShowAnimation: false }));
      // The screen's error popup takes over from here. A thrown value that is not an Error has no
      // stack, so one is made on the spot.
      this.setError(e, e instanceof Error ? e.stack : new Error().stack);
      return;
    }
    if (!this.mounted) return;
    if (result.isLeft()) {
      this.update((s) => s.copyWith({ isShowAnimation: false }));
      // Only the backend's own "nothing found" is a failed scan; a lost connection, a time-out or a
      // server failure is an error the user should read, and its OK goes back to the camera.
      if (result.value instanceof NotFoundException) await this._handleError();
      else if (this.stillShown) this.setError(result.value);
      return;
    }
    this.update((s) => s.copyWith({ isShowCloseButton: true }));
    this._startTimer();
    this._scanningCompleted(identify ? TaskType.plantIdentification : TaskType.plantDiagnosis, result.value);
  }

  private _startTimer(): void {
    // Keeps at most one timer pending, the one onDispose can reach.
    if (this.closeButtonTimer !== undefined) clearTimeout(this.closeButtonTimer);
    this.closeButtonTimer = setTimeout(() => {
      this.closeButtonTimer = undefined;
      if (this.mounted) this.update((s) => s.copyWith({ isShowCloseButton: true }));
    }, CLOSE_BUTTON_DELAY_MS);
  }

  _scanningCompleted(type: TaskType, model: PlantModel): void {
    // The user may have left during the upload; a late result must not replace the route they are
    // on now.
    if (!this.stillShown) return;
    const router = this.ref.read(goRouterProvider);
    if (type === TaskType.plantDiagnosis) {
      router.pushReplacementNamed(Routes.diagnoseDetail, new DiagnoseAgument(model, false, false, true, false, false));
    } else {
      router.pushReplacementNamed(Routes.identifyDetail, new IdentifyDetailArgument(model, true, false));
    }
    this.ref.container.notifier(reloadProvider).reloadFunction(SCAN_RELOADS);
  }

  /** The capture route again, in the mode, with the switch and the saved plant of this scan. */
  retryArgument(): IdentifyArgument {
    return new IdentifyArgument(this.arg?.isIdentifyMode ?? false, this.arg?.plantId ?? null, this.arg?.canSwitchMode ?? true);
  }

  async _handleError(): Promise<void> {
    if (!this.stillShown) return;
    const identify = this.state.value?.isIdentifyMode ?? false;
    const context = this.rootContext;
    const answer = identify ? await PopupIdentifyError.show(context) : await PopupDiagnoseError.show(context);
    // Asked again because the dialog can stay open for long, and the route may have changed
    // meanwhile.
    if (!this.stillShown) return;
    const router = this.ref.read(goRouterProvider);
    // Answer 1 goes back to the capture route. Answer 2 leads to the tree search after an
    // identification and to the common problems after a diagnosis. Another answer, such as a
    // dismissal without a choice, leaves the route alone.
    if (answer === 1) router.pushReplacementNamed(Routes.identify, this.retryArgument());
    else if (answer === 2) router.pushReplacementNamed(identify ? Routes.searchTree : Routes.commonProblems);
  }
}

export const scanningControllerProvider = controllerFamily<ScanningInit | null, ScanningController>(
  'scanningControllerProvider',
  (arg) => new ScanningController(arg),
);
