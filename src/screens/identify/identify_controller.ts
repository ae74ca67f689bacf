/*
 * Runs the camera screen from intro to hand-over. Opening the screen leads through init() to the
 * intro or to the permission request, and a granted permission leads to a queued camera set-up;
 * the shutter and the gallery both end in replacing the route with scanning. The held camera lives
 * in a field and is mirrored into the state for the preview. Because nearly every step awaits the
 * device or the user, methods check for disposal again after waiting, and set-ups carry a ticket
 * that tells them whether a newer one has overtaken them.
 */
import { appPrefsProvider, remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { translate } from '@/common/localization/localization_service';
import { appPresenceProvider } from '@/common/services/app_presence';
import { goRouterProvider } from '@/navigation/go_router';
import { type IdentifyArgument, ScanningInit } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { showOpenSettingsPermissionDialog } from '@/widgets/dialogs';

import { cameraPermissionProvider, cameraPortProvider, galleryPortProvider } from './capture_providers';
import { IdentifyState } from './identify_state';
import type { CameraController, CameraDescription, FlashMode, PictureFile } from './platform/capture_types';

/** The remote "mode_flow_enter_camera": 2 opens the camera straight after the intro, anything else shows the processing popup first. */
export function modeFlowEnterCamera(remote: number): 1 | 2 {
  return remote === 2 ? 2 : 1;
}

const CAMERA_OPTIONS = { preset: 'high', enableAudio: false } as const;

/**
 * Swallows a failed close and accepts undefined, so callers can hand over whatever they hold and
 * needn't await the result.
 */
async function disposeQuietly(camera: CameraController | undefined): Promise<void> {
  try {
    await camera?.dispose();
  } catch {
    // A camera that fails to close is gone for us all the same.
  }
}

/**
 * The camera screen's side of every identification and diagnosis: intro, permission, the camera's
 * life, the shutter and the gallery, and the hand-over to scanning.
 */
export class IdentifyController extends BaseControllerFamily<IdentifyState, IdentifyArgument> {
  /**
   * Empty until the first set-up has listed the devices; until then switching does nothing.
   */
  private cameras: CameraDescription[] = [];
  private cameraIndex = 0;
  private isSwitchingCamera = false;
  /**
   * Kept beside the state's isCameraInitialized because the hand-over lowers that flag while the
   * camera is still open.
   */
  private isCameraReady = false;
  private isDisposed = false;
  private lifecycleSubscription: (() => void)[] = [];
  private camera: CameraController | undefined;
  // Camera set-ups run one after another, and only the latest one asked for opens a camera, so
  // the device camera is never held twice.
  private setupQueue: Promise<void> = Promise.resolve();
  private latestSetup = 0;

  async build(arg: IdentifyArgument): Promise<IdentifyState> {
    // onDispose raises this flag and _updateState ignores changes while it is up, so a build after
    // a disposal has to lower it.
    this.isDisposed = false;
    this.ref.onDispose(() => this.onDispose());
    // Not awaited, so tracking neither delays the first state nor fails it; an error is only
    // logged.
    void this.ref
      .read(trackingProvider)
      .setCurrentScreen(arg.isIdentifyMode ? 'identifyScreen' : 'diagnosePlantScreen')
      .catch((e: unknown) => this.logE(e));
    this._initSubscription();
    return IdentifyState.initial({
      isIdentifyMode: arg.isIdentifyMode,
      canSwitchMode: arg.canSwitchMode,
      plantId: arg.plantId,
      isCameraInitialized: this.isCameraReady,
      cameraController: this.camera,
    });
  }

  /** The camera currently held (tests and the preview read it). */
  get heldCamera(): CameraController | undefined {
    return this.camera;
  }

  private get analytics() {
    return this.ref.read(trackingProvider);
  }

  private logEvent(name: string): void {
    void this.analytics.logEvent(name);
  }

  /**
   * Applies a change to the newest state, so steps on either side of an await don't overwrite each
   * other. Without a value, or after disposal, the change is dropped silently.
   */
  private _updateState(change: (s: IdentifyState) => IdentifyState): void {
    if (this.isDisposed) return;
    const current = this.state.value;
    if (!current) return;
    this.setData(change(current));
  }

  private _initSubscription(): void {
    // Only a real departure pauses the preview; the permission prompt and the gallery are ours.
    const presence = this.ref.read(appPresenceProvider);
    // Holds the functions that cancel the listeners; onDispose calls them.
    this.lifecycleSubscription = [
      presence.onUserLeft(() => {
        this.logD('app left');
        void this.pausePreview();
      }),
      presence.onUserReturned(() => {
        this.logD('app returned');
        void this.resumePreview();
      }),
    ];
  }

  /** Asks for the camera permission as the app's own cover, so the round trip is no resume. */
  private requestPermission(): Promise<boolean> {
    const permission = this.ref.read(cameraPermissionProvider);
    return this.ref.read(appPresenceProvider).covered(() => permission.request());
  }

  private async showPermissionDialog(): Promise<void> {
    const context = this.rootContext;
    if (!context) return;
    const open = await showOpenSettingsPermissionDialog(context, translate('camera_required_features'));
    // Settings open only on an explicit true, so dismissing the dialog leaves everything as it
    // was.
    if (open === true && !this.isDisposed) await this.ref.read(cameraPermissionProvider).openSettings();
  }

  /**
   * Reads the permission without asking for it first. Until the tip has been marked as seen, it
   * stops at the intro, whose exits ask for permission and open the camera later. After that a
   * missing permission is requested here: a yes opens the camera, a no brings the settings dialog.
   */
  async init(): Promise<void> {
    const granted = await this.ref.read(cameraPermissionProvider).status();
    if (this.isDisposed) return;
    this._updateState((s) => s.copyWith({ isCameraGranded: granted }));
    if (!this.ref.read(appPrefsProvider).isShowTipIdentify) {
      this._updateState((s) => s.copyWith({ showScanItro: true, showTipsIntro: true }));
      return;
    }
    if (!granted) {
      const answer = await this.requestPermission();
      if (this.isDisposed) return;
      if (answer) {
        this._updateState((s) => s.copyWith({ isCameraGranded: true }));
        if (!this.isCameraReady) await this._initCamera();
      } else {
        void this.showPermissionDialog();
      }
      return;
    }
    if (!this.isCameraReady) await this._initCamera();
  }

  onPressGotItFromIntro(): void {
    void this.ref.read(appPrefsProvider).setIsShowTipIdentify();
    // In mode 2 the intro goes and the camera opens at once. In mode 1 showScanItro stays true
    // while the popup is up, and hideViewHelp opens the camera when the popup ends.
    if (this._getModeFlowEnterCamera() === 2) {
      this._updateState((s) => s.copyWith({ showScanItro: false, showProcessingAdPopup: false }));
      void this._openCameraFromIntro();
    } else {
      this._showProcessingAdPopup();
    }
  }

  /** The intro's close icon, and the end of the processing popup however it ended. */
  hideViewHelp(): void {
    if (this.isDisposed) return;
    // Set here too, because the close icon leaves the intro without passing through
    // onPressGotItFromIntro.
    void this.ref.read(appPrefsProvider).setIsShowTipIdentify();
    if (!this.state.hasValue) return;
    this._updateState((s) => s.copyWith({ showScanItro: false }));
    void this._openCameraFromIntro();
  }

  /**
   * Only takes the intro and popup down; opening the camera is left to hideViewHelp.
   */
  onPressScanNowAfterProcessingPopup(): void {
    this._updateState((s) => s.copyWith({ showScanItro: false, showProcessingAdPopup: false }));
  }

  private _showProcessingAdPopup(): void {
    this._updateState((s) => s.copyWith({ showProcessingAdPopup: true }));
  }

  private _getModeFlowEnterCamera(): 1 | 2 {
    return modeFlowEnterCamera(this.ref.read(remoteValueProvider).modeFlowEnterCamera);
  }

  private async _openCameraFromIntro(): Promise<void> {
    // Requests instead of reading the status, since a new user reaches this point without having
    // been asked.
    const granted = await this.requestPermission();
    if (this.isDisposed) return;
    if (granted) {
      this._updateState((s) => s.copyWith({ isCameraGranded: true }));
      await this._initCamera();
    } else {
      void this.showPermissionDialog();
    }
  }

  toggleMode(): void {
    const current = this.state.value;
    if (!current) return;
    this.logEvent(current.isIdentifyMode ? 'click_tab_identify' : 'click_tab_diagnose');
    this._updateState((s) => s.copyWith({ isIdentifyMode: !s.isIdentifyMode }));
  }

  async changeCamera(): Promise<void> {
    this.logEvent('click_switch_camera');
    await this._switchCamera();
  }

  /** The icon follows the camera: a mode the camera refused, or set on a camera since replaced, is not shown. */
  async changeFlashMode(): Promise<void> {
    // The torch is chosen only from a known 'off'; 'torch', or a state with no value yet, leads to
    // 'off'.
    const next: FlashMode = this.state.value?.flashMode === 'off' ? 'torch' : 'off';
    if (await this.setFlashMode(next)) this._updateState((s) => s.copyWith({ flashMode: next }));
  }

  /** True when the held camera took the mode and is still the one held. */
  async setFlashMode(mode: FlashMode): Promise<boolean> {
    const camera = this.camera;
    if (this.isDisposed || !camera || !camera.isInitialized) return false;
    try {
      await camera.setFlashMode(mode);
    } catch (e) {
      this.logE(`set flash mode: ${String(e)}`);
      return false;
    }
    return this.camera === camera;
  }

  /**
   * A failure is logged and not thrown, which lets the presence listeners call this without
   * awaiting it. With no initialised camera it does nothing.
   */
  async pausePreview(): Promise<void> {
    const camera = this.camera;
    if (this.isDisposed || !camera || !camera.isInitialized) return;
    try {
      await camera.pausePreview();
    } catch (e) {
      this.logE(`pause preview: ${String(e)}`);
    }
  }

  async resumePreview(): Promise<void> {
    const camera = this.camera;
    if (this.isDisposed || !camera || !camera.isInitialized) return;
    try {
      await camera.resumePreview();
    } catch (e) {
      this.logE(`resume preview: ${String(e)}`);
    }
  }

  /** The shutter. */
  async onCheckPermission(): Promise<void> {
    // Ignores further presses while a capture is running.
    if (this.state.value?.isProcessing) return;
    if (await this.requestPermission()) {
      await this.onImageCaptured();
      return;
    }
    // A refusal is followed by one more request before the settings dialog is offered.
    const again = await this.requestPermission();
    if (this.isDisposed) return;
    if (again && this.state.value?.isCameraGranded) {
      await this.onImageCaptured();
    } else if (again) {
      // Permission was missing until now, so there is no picture to take yet: this press only
      // opens the camera, and the user has to press the shutter again.
      this._updateState((s) => s.copyWith({ isCameraGranded: true }));
      await this._initCamera();
    } else {
      void this.showPermissionDialog();
    }
  }

  /**
   * Every way out lowers isProcessing, or the shutter would stay blocked. No file means nothing
   * was taken and the preview was never paused. A file with a path goes to scanning. A file with
   * an empty path has already paused the preview, so it is resumed.
   */
  async onImageCaptured(): Promise<void> {
    this._updateState((s) => s.copyWith({ isProcessing: true }));
    const file = await this._takePicture();
    if (!file) {
      this._updateState((s) => s.copyWith({ isProcessing: false }));
      return;
    }
    if (file.path) {
      this._updateState((s) => s.copyWith({ imagePath: file.path, isProcessing: false }));
      this._handleToScanning(file.path);
      return;
    }
    this._updateState((s) => s.copyWith({ isProcessing: false }));
    await this.resumePreview();
  }

  private async _takePicture(): Promise<PictureFile | null> {
    this.logEvent('take_picture');
    const file = await this.takeSafePicture();
    // The taken frame stays on screen during the hand-over.
    if (file) await this.pausePreview();
    return file;
  }

  async takeSafePicture(): Promise<PictureFile | null> {
    const camera = this.camera;
    // Refuses while the camera is still busy with an earlier picture, so takePicture calls don't
    // overlap.
    if (this.isDisposed || !camera || !camera.isInitialized || camera.isTakingPicture) return null;
    try {
      const file = await camera.takePicture();
      // A picture that arrives after disposal is dropped, as there is no screen left to hand it
      // over.
      return this.isDisposed ? null : file;
    } catch (e) {
      this.logE(`take picture: ${String(e)}`);
      return null;
    }
  }

  async pickImageFromGallery(): Promise<void> {
    this.logEvent('click_gallery_image');
    // The steps after the gallery need the earlier value to survive loading, since _updateState
    // and _moveToScanning do nothing without one.
    this.setLoading();
    await this.pausePreview();
    let picked: PictureFile | null = null;
    try {
      const gallery = this.ref.read(galleryPortProvider);
      picked = await this.ref.read(appPresenceProvider).covered(() => gallery.pickImage());
    } catch (e) {
      // A failed gallery leaves picked null and so ends like a cancelled one: back to the live
      // preview.
      this.logE(`gallery: ${String(e)}`);
    }
    if (this.isDisposed) return;
    if (picked?.path) {
      const path = picked.path;
      this._updateState((s) => s.copyWith({ imagePath: path, isProcessing: false }));
      this._handleToScanning(path);
      return;
    }
    this._updateState((s) => s.copyWith({ isProcessing: false }));
    await this.resumePreview();
  }

  private _handleToScanning(path: string): void {
    // Only the flag falls, before the route is replaced; the device itself is released by
    // onDispose.
    this._updateState((s) => s.copyWith({ isCameraInitialized: false }));
    this._moveToScanning(path);
  }

  private _moveToScanning(path: string): void {
    const s = this.state.value;
    if (this.isDisposed || !s) return;
    const init = new ScanningInit(path, s.isIdentifyMode, s.plantId, s.canSwitchMode);
    this.ref.read(goRouterProvider).pushReplacementNamed(Routes.scanning, init);
  }

  /** Sets the camera at `cameraIndex` up, after any set-up already running; an overtaken one opens nothing. */
  private _initCamera(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    // Say tickets 1, 2 and 3 are drawn while run 1 is still opening its camera. Run 1 then finds 3
    // is the latest and closes what it opened, run 2 returns at its first check, and run 3 opens
    // the camera that stays.
    const ticket = ++this.latestSetup;
    const run = this.setupQueue.then(() => this.setUpCamera(ticket));
    // The queue keeps a version that can't reject, so a failed run doesn't stop the ones behind
    // it; the caller still gets the run itself.
    this.setupQueue = run.catch(() => undefined);
    return run;
  }

  private isStale(ticket: number): boolean {
    return this.isDisposed || ticket !== this.latestSetup;
  }

  private async setUpCamera(ticket: number, forceNew = false): Promise<void> {
    if (this.isStale(ticket)) return;
    let created: CameraController | undefined;
    try {
      this.cameras = await this.ref.read(cameraPortProvider).availableCameras();
      if (this.isStale(ticket) || this.cameras.length === 0) {
        if (this.cameras.length === 0) this.isCameraReady = false;
        return;
      }
      // The list is read afresh on every set-up and may have become shorter: index 2 with two
      // cameras left gives 0.
      const description = this.cameras[this.cameraIndex % this.cameras.length];
      const held = this.camera;
      // Opening the same device again is skipped while it works; a switch passes forceNew to get
      // past this.
      if (!forceNew && held?.isInitialized && held.description.name === description.name) return;
      // The one camera in use goes before another opens.
      this.camera = undefined;
      this.isCameraReady = false;
      // Its torch goes with it; the next camera starts with the torch off.
      if (held) this._updateState((s) => s.copyWith({ flashMode: 'off' }));
      // The field is already empty during this wait, so a shutter press or a preview pause finds
      // no camera instead of one that is closing.
      await disposeQuietly(held);
      if (this.isStale(ticket)) return;
      created = await this._initController(description);
      if (this.isStale(ticket)) {
        // Until it is stored in the field, the new camera belongs to this run alone, and nobody
        // else would close it.
        await disposeQuietly(created);
        return;
      }
      this.camera = created;
      this.isCameraReady = created.isInitialized;
      if (this.isCameraReady) {
        this._updateState((s) => s.copyWith({ cameraController: created, isCameraInitialized: this.isCameraReady }));
      }
    } catch (e) {
      this.logE(`Error initializing camera: ${String(e)}`);
      this.isCameraReady = false;
      if (this.isDisposed) {
        await disposeQuietly(this.camera);
        this.camera = undefined;
      }
    }
  }

  /**
   * Returns an initialised camera or throws. If initialising fails, or the controller is disposed
   * meanwhile, the camera is closed here before the error goes on, so the caller has nothing to
   * clean up.
   */
  private async _initController(description: CameraDescription): Promise<CameraController> {
    if (this.isDisposed) throw new Error('Controller is disposed');
    const camera = this.ref.read(cameraPortProvider).createController(description, CAMERA_OPTIONS);
    try {
      await camera.initialize();
      if (this.isDisposed) throw new Error('Controller is disposed during initialization');
      return camera;
    } catch (e) {
      await disposeQuietly(camera);
      throw e;
    }
  }

  private async _switchCamera(): Promise<void> {
    // The flag makes a second tap during a switch do nothing, so the index moves one step per
    // completed switch.
    if (this.isSwitchingCamera || this.cameras.length === 0 || this.isDisposed) return;
    this.isSwitchingCamera = true;
    try {
      // Wraps around: with two cameras the index goes 0, 1, 0. With a single one it stays 0, and
      // forceNew reopens that same device.
      this.cameraIndex = (this.cameraIndex + 1) % this.cameras.length;
      // Draws from the same tickets and queue as _initCamera, so a switch overtakes a set-up still
      // waiting and never opens a camera beside it.
      const ticket = ++this.latestSetup;
      const run = this.setupQueue.then(() => this.setUpCamera(ticket, true));
      this.setupQueue = run.catch(() => undefined);
      await run;
    } finally {
      this.isSwitchingCamera = false;
    }
  }

  /**
   * Empties the field at once and lets the device close in the background, since disposal doesn't
   * wait for it.
   */
  private _disposeCamera(): void {
    const camera = this.camera;
    this.camera = undefined;
    this.isCameraReady = false;
    void disposeQuietly(camera);
  }

  private onDispose(): void {
    this.logD('IdentifyController disposed');
    // Raised before the rest so that a set-up still in flight sees itself as stale and closes the
    // camera it was opening, which _disposeCamera can't reach yet.
    this.isDisposed = true;
    for (const cancel of this.lifecycleSubscription) cancel();
    this.lifecycleSubscription = [];
    this._disposeCamera();
  }
}

export const identifyControllerProvider = controllerFamily<IdentifyArgument, IdentifyController>(
  'identifyControllerProvider',
  (arg) => new IdentifyController(arg),
);
