/** Scripted stand-ins for the camera, its permission and the gallery, counting what is open. */
import React from 'react';

import type {
  CameraController,
  CameraDescription,
  CameraPermissionPort,
  CameraPort,
  FlashMode,
  GalleryPort,
  PictureFile,
} from '../platform/capture_types';

/**
 * A promise settled from outside, used to hold a fake at a chosen point. The executor runs
 * synchronously, so both functions exist once the constructor ends; `promise` must stay below
 * them, since a later field definition could reset them.
 */
export class Deferred<T = void> {
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

export class FakeCamera implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  disposed = false;
  readonly calls: string[] = [];
  constructor(
    readonly description: CameraDescription,
    private readonly port: FakeCameraPort,
  ) {}

  async initialize(): Promise<void> {
    // Counted before the gate and the failure, so a waiting or failed start also counts as open
    // until dispose.
    this.port.acquire();
    const gate = this.port.initGates.shift();
    if (gate) await gate.promise;
    if (this.port.failInit) throw new Error('camera failed to start');
    this.isInitialized = true;
  }
  async dispose(): Promise<void> {
    // Only the first dispose releases, so repeated calls do not lower the count twice.
    if (!this.disposed) this.port.release();
    this.disposed = true;
    this.isInitialized = false;
  }
  async takePicture(): Promise<PictureFile> {
    this.calls.push('takePicture');
    // Takes the next scripted result: an Error is thrown, a picture returned, and an empty queue
    // yields the default path.
    const next = this.port.pictures.shift();
    if (next instanceof Error) throw next;
    return next ?? { path: '/cache/Camera/shot.jpg' };
  }
  async pausePreview(): Promise<void> {
    this.calls.push('pause');
  }
  async resumePreview(): Promise<void> {
    this.calls.push('resume');
  }
  async setFlashMode(mode: FlashMode): Promise<void> {
    // Recorded before the refusal, so a rejected attempt is still listed.
    this.calls.push(`flash:${mode}`);
    if (this.port.refuseFlash) throw new Error('no torch');
  }
}

export class FakeCameraPort implements CameraPort {
  descriptions: CameraDescription[] = [{ name: 'back', facing: 'back' }];
  readonly created: FakeCamera[] = [];
  /** Each initialise takes the next gate, when there is one, and waits for it. */
  readonly initGates: Deferred[] = [];
  pictures: (PictureFile | Error)[] = [];
  failInit = false;
  refuseFlash = false;
  open = 0;
  maxOpen = 0;

  acquire(): void {
    this.open += 1;
    // Keeps the peak: acquire, release, acquire leaves 1, while two acquires without a release
    // leave 2.
    this.maxOpen = Math.max(this.maxOpen, this.open);
  }
  release(): void {
    this.open -= 1;
  }
  async availableCameras(): Promise<CameraDescription[]> {
    // Returns copies, so callers cannot alter the script and see new objects each time.
    return this.descriptions.map((d) => ({ ...d }));
  }
  createController(description: CameraDescription): CameraController {
    const c = new FakeCamera(description, this);
    this.created.push(c);
    return c;
  }
  readonly Preview = () => React.createElement(React.Fragment);
}

export class FakePermission implements CameraPermissionPort {
  granted = false;
  /** Answers of `request`, in turn; when empty it answers `granted`. */
  answers: boolean[] = [];
  requests = 0;
  settingsOpened = 0;
  coveredDuringRequest: boolean[] = [];
  constructor(private readonly isCovered: () => boolean = () => false) {}
  async status(): Promise<boolean> {
    return this.granted;
  }
  async request(): Promise<boolean> {
    this.requests += 1;
    this.coveredDuringRequest.push(this.isCovered());
    const answer = this.answers.length ? this.answers.shift()! : this.granted;
    // A refusal does not withdraw an earlier grant. With answers false then true, the second
    // request sets `granted`, and a third, finding the queue empty, answers true.
    if (answer) this.granted = true;
    return answer;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export class FakeGallery implements GalleryPort {
  next: PictureFile | null | Error = null;
  coveredDuringPick: boolean[] = [];
  constructor(private readonly isCovered: () => boolean = () => false) {}
  async pickImage(): Promise<PictureFile | null> {
    this.coveredDuringPick.push(this.isCovered());
    // `next` is not consumed, so each pick repeats the same result until a test changes it.
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
