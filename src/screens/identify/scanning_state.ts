import { BaseState } from '@/screens/base/base_state';

export class ScanningState extends BaseState {
  constructor(
    /** The picture shown: the file as taken or picked, never its compressed copy. */
    readonly imagePath: string | undefined,
    readonly isIdentifyMode: boolean,
    /** The scan line runs over the picture. */
    readonly isShowAnimation: boolean = false,
    /** A result has arrived. */
    readonly isShowCloseButton: boolean = false,
  ) {
    super();
  }

  get props() {
    return [this.imagePath, this.isIdentifyMode, this.isShowAnimation, this.isShowCloseButton];
  }

  copyWith(changes: { isShowAnimation?: boolean; isShowCloseButton?: boolean }): ScanningState {
    return this.copyWithFields(changes);
  }
}
