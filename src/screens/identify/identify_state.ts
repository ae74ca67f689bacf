/*
 * Holds a read-only snapshot of the camera screen: what covers it, which mode it is in and how far
 * the camera has got. `initial` builds the starting snapshot, and `copyWith` derives changed ones
 * from it without altering the old.
 */
import { BaseState } from '@/screens/base/base_state';

import type { CameraController, FlashMode } from './platform/capture_types';

export class IdentifyState extends BaseState {
  constructor(
    /** Set with `showScanItro` on a first run. */
    readonly showTipsIntro: boolean,
    /** The first-run intro covers the camera. */
    readonly showScanItro: boolean,
    readonly showProcessingAdPopup: boolean,
    /** A picture is being taken: the shutter spins and ignores taps. */
    readonly isProcessing: boolean,
    readonly imagePath: string | undefined,
    readonly isIdentifyMode: boolean,
    readonly isCameraInitialized: boolean,
    readonly flashMode: FlashMode,
    readonly canSwitchMode: boolean,
    readonly plantId: number | null,
    /** The camera permission is known to be granted. */
    readonly isCameraGranded: boolean,
    readonly cameraController: CameraController | undefined,
  ) {
    super();
  }

  static initial(args: {
    isIdentifyMode: boolean;
    canSwitchMode: boolean;
    plantId: number | null;
    isCameraInitialized: boolean;
    cameraController: CameraController | undefined;
  }): IdentifyState {
    // Arguments are positional. The four leading `false` values are the two intro flags, the popup
    // and `isProcessing`; the later one is `isCameraGranded`. Swapping two booleans in the
    // constructor would still compile, so this list must be changed along with it.
    return new IdentifyState(
      false,
      false,
      false,
      false,
      undefined,
      args.isIdentifyMode,
      args.isCameraInitialized,
      'off',
      args.canSwitchMode,
      args.plantId,
      false,
      args.cameraController,
    );
  }

  get props() {
    return [
      this.showTipsIntro,
      this.showScanItro,
      this.showProcessingAdPopup,
      this.isProcessing,
      this.imagePath,
      this.isIdentifyMode,
      this.cameraController,
    ];
  }

  /**
   * `plantId` and `canSwitchMode` are not accepted here, so both are fixed when the state is first
   * built.
   */
  copyWith(changes: {
    showTipsIntro?: boolean;
    showScanItro?: boolean;
    showProcessingAdPopup?: boolean;
    isProcessing?: boolean;
    imagePath?: string;
    isIdentifyMode?: boolean;
    isCameraInitialized?: boolean;
    flashMode?: FlashMode;
    isCameraGranded?: boolean;
    cameraController?: CameraController;
  }): IdentifyState {
    return this.copyWithFields(changes);
  }
}
