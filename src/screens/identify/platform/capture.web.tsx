/**
 * The web build's capture: the browser camera through CameraView, the file chooser as the gallery,
 * and pictures kept as browser files; recompression draws on a canvas through expo-image-manipulator.
 */
import { Camera } from 'expo-camera';
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { browserFiles } from '@/common/platform/browser_files';
import { logger } from '@/utils/log';

import { createViewCameraPort } from './camera_view_host';
import type { CameraDescription, CameraPermissionPort, CameraPort, GalleryPort, ImageFilesPort } from './capture_types';
import { compressedSize } from './image_sizing';

/**
 * Counts the video inputs the browser lists. A missing media API, which is usual on pages without
 * a secure context, and a failed listing both count as 0, so no camera is offered.
 */
async function videoInputs(): Promise<number> {
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices.filter((d) => d.kind === 'videoinput').length;
  } catch {
    return 0;
  }
}

/** Whether the live camera stream (the one the preview's video plays) offers a torch. */
function streamHasTorch(): boolean {
  // The page's video elements are searched because the controller does not expose its stream. The
  // first live video track decides; elements playing something other than a `MediaStream`, and
  // ended tracks, are passed over.
  for (const video of document.querySelectorAll('video')) {
    const stream = video.srcObject;
    if (!(stream instanceof MediaStream)) continue;
    const track = stream.getVideoTracks().find((t) => t.readyState === 'live');
    // Some browsers lack `getCapabilities`. The missing value then compares unequal to true and
    // counts as no torch.
    if (track) return (track.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;
  }
  return false;
}

// The web module's declaration is its class; the instance offers `manipulate` as on Android.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/**
 * Reads the bytes behind a URI that the browser can fetch, such as a `blob:` or `data:` one.
 */
async function toBlob(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

export function createCameraPort(): CameraPort {
  return createViewCameraPort({
    async availableCameras(): Promise<CameraDescription[]> {
      const count = await videoInputs();
      const all: CameraDescription[] = [
        { name: 'back', facing: 'back' },
        { name: 'front', facing: 'front' },
      ];
      // The count limits the list: 0 inputs give none, 1 gives just `back`, 3 give both. The names
      // are therefore positions, and a single webcam is offered as `back` whichever way it faces.
      return all.slice(0, Math.min(count, 2));
    },
    async savePicture(uri) {
      // The picture's bytes are stored in the browser files under a new path, so the file
      // functions below can look it up like a picked picture.
      return browserFiles.put(browserFiles.newPath('/cache/Camera', 'photo.jpg'), await toBlob(uri));
    },
    hasTorch: streamHasTorch,
  });
}

export function createCameraPermissionPort(): CameraPermissionPort {
  return {
    // A permission query that throws counts as not granted, so callers need no error handling of
    // their own.
    async status() {
      try {
        return (await Camera.getCameraPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    async request() {
      try {
        return (await Camera.requestCameraPermissionsAsync()).granted;
      } catch (e) {
        // Unlike `status`, a failed request is logged, since the caller sees the same false as for
        // a refusal.
        logger.error('Camera permission request failed', e);
        return false;
      }
    },
    // A browser has no settings page an app can open.
    openSettings: async () => undefined,
  };
}

export function createGalleryPort(): GalleryPort {
  return {
    async pickImage() {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      // The picker's own file is used when there is one; otherwise the bytes are fetched from the
      // URI.
      const blob = asset.file ?? (await toBlob(asset.uri));
      return { path: browserFiles.put(browserFiles.newPath('/cache/ImagePicker', asset.fileName ?? 'picture.jpg'), blob) };
    },
  };
}

export function createImageFilesPort(): ImageFilesPort {
  return {
    async fileSize(path) {
      const blob = browserFiles.get(path);
      if (!blob) throw new Error(`No such file: ${path}`);
      return blob.size;
    },
    // Checks the source first, so a missing picture fails with its path in the message. A 1200x800
    // picture with minimums of 1000x1000 has scale 0.8 and keeps its size, but it is still encoded
    // again as JPEG.
    async compressToFile(source, target, options) {
      if (!browserFiles.has(source)) throw new Error(`No such file: ${source}`);
      const uri = browserFiles.url(source);
      const original = await manipulator.manipulate(uri).renderAsync();
      const size = compressedSize(original.width, original.height, options.minWidth, options.minHeight);
      const image = await manipulator.manipulate(uri).resize(size).renderAsync();
      const saved = await image.saveAsync({ compress: options.quality / 100, format: SaveFormat.JPEG });
      // The encoder's output has its own URI, so its bytes are copied into the browser files under
      // `target`.
      return browserFiles.put(target, await toBlob(saved.uri));
    },
    displayUri: (path) => browserFiles.url(path),
  };
}
