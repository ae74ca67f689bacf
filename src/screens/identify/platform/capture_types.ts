import type React from 'react';

export type FlashMode = 'off' | 'torch';

/** One camera the device offers. */
export interface CameraDescription {
  readonly name: string;
  readonly facing: 'back' | 'front';
}

export interface CameraOptions {
  readonly preset: 'high';
  readonly enableAudio: false;
}

/** A taken or picked picture: a local path ("" when the platform gave none). */
export interface PictureFile {
  readonly path: string;
}

/** One opened camera; the device camera stays busy until `dispose`. */
export interface CameraController {
  readonly description: CameraDescription;
  /** False until `initialize` has succeeded, and again after `dispose`. */
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
  takePicture(): Promise<PictureFile>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, options: CameraOptions): CameraController;
  /** Draws the live picture of `controller`; the capture screen keeps it mounted while it is shown. */
  readonly Preview: React.ComponentType<{ controller: CameraController | null; visible: boolean }>;
}

export interface CameraPermissionPort {
  /** Whether the camera permission is granted, without asking. */
  status(): Promise<boolean>;
  /** Asks when needed; true when granted. */
  request(): Promise<boolean>;
  openSettings(): Promise<void>;
}

export interface GalleryPort {
  /** One picture from the gallery, or null when the user chose none. */
  pickImage(): Promise<PictureFile | null>;
}

export interface CompressOptions {
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
}

/** The local picture files: their sizes, JPEG recompression, and an address a view can draw. */
export interface ImageFilesPort {
  /** Size in bytes; fails when there is no such file. */
  fileSize(path: string): Promise<number>;
  /** Writes a JPEG of `source` to `target`; the written path, or null when the compressor gave none. */
  compressToFile(source: string, target: string, options: CompressOptions): Promise<string | null>;
  displayUri(path: string): string;
}
