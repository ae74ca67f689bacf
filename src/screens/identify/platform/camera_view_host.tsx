// Platform files: X.android.ts the Android adapter, X.web.ts the web one where it differs, X.ts the stand-in, X_types.ts the types only.
/**
 * The camera over expo-camera's CameraView, on Android and in the web build (getUserMedia). A
 * CameraView opens the device camera while it is mounted, so a controller "initialises" by being
 * mounted in the one slot the capture screen draws, and releases the device by leaving it.
 */
import { CameraView } from 'expo-camera';
import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraController, CameraDescription, CameraPort, FlashMode, PictureFile } from './capture_types';

class CameraSlot {
  current: ViewCameraController | null = null;
  private readonly listeners = new Set<() => void>();

  mount(c: ViewCameraController): void {
    const previous = this.current;
    this.current = c;
    if (previous && previous !== c) previous.evicted();
    this.emit();
  }

  unmount(c: ViewCameraController): void {
    if (this.current !== c) return;
    this.current = null;
    this.emit();
  }

  emit(): void {
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = (): ViewCameraController | null => this.current;
}

const slot = new CameraSlot();
let seq = 0;

class ViewCameraController implements CameraController {
  readonly id = ++seq;
  isInitialized = false;
  isTakingPicture = false;
  torch = false;
  view: CameraView | null = null;
  readonly attach = (v: CameraView | null): void => {
    this.view = v;
  };
  private disposed = false;
  private pending: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly savePicture: (uri: string) => Promise<string>,
    private readonly hasTorch: (description: CameraDescription) => boolean,
  ) {}

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('Camera is disposed'));
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
      slot.mount(this);
    });
  }

  onReady(): void {
    if (this.disposed) return;
    this.isInitialized = true;
    this.pending?.resolve();
    this.pending = null;
  }

  onError(message: string): void {
    this.isInitialized = false;
    this.pending?.reject(new Error(message));
    this.pending = null;
  }

  /** Another camera took the slot: this one no longer holds the device. */
  evicted(): void {
    this.onError('Camera was replaced');
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.onError('Camera is disposed');
    slot.unmount(this);
  }

  async takePicture(): Promise<PictureFile> {
    const view = this.view;
    if (!view || !this.isInitialized) throw new Error('Camera is not ready');
    this.isTakingPicture = true;
    try {
      const picture = await view.takePictureAsync({ quality: 1, imageType: 'jpg', shutterSound: false });
      return { path: picture?.uri ? await this.savePicture(picture.uri) : '' };
    } finally {
      this.isTakingPicture = false;
    }
  }

  async pausePreview(): Promise<void> {
    await this.view?.pausePreview();
  }

  async resumePreview(): Promise<void> {
    await this.view?.resumePreview();
  }

  /** The view lights a torch the camera lacks silently, so a camera without one refuses it here. */
  async setFlashMode(mode: FlashMode): Promise<void> {
    if (mode === 'torch' && !(this.isInitialized && this.hasTorch(this.description))) throw new Error('This camera has no torch');
    this.torch = mode === 'torch';
    slot.emit();
  }
}

function Preview({ visible }: { controller: CameraController | null; visible: boolean }) {
  const camera = useSyncExternalStore(slot.subscribe, slot.snapshot, slot.snapshot);
  // Re-read on every slot change so the torch follows.
  useSyncExternalStore(
    slot.subscribe,
    () => camera?.torch ?? false,
    () => false,
  );
  const attach = useCallback((v: CameraView | null) => camera?.attach(v), [camera]);
  if (!camera) return null;
  return (
    <CameraView
      key={camera.id}
      ref={attach}
      style={[StyleSheet.absoluteFill, { opacity: visible ? 1 : 0 }]}
      facing={camera.description.facing}
      enableTorch={camera.torch}
      mode="picture"
      mute
      animateShutter={false}
      onCameraReady={() => camera.onReady()}
      onMountError={(e) => camera.onError(e.message)}
    />
  );
}

export function createViewCameraPort(options: {
  availableCameras: () => Promise<CameraDescription[]>;
  savePicture: (uri: string) => Promise<string>;
  /** Whether the opened camera has a torch. */
  hasTorch: (description: CameraDescription) => boolean;
}): CameraPort {
  return {
    availableCameras: options.availableCameras,
    createController: (description) => new ViewCameraController(description, options.savePicture, options.hasTorch),
    Preview,
  };
}
