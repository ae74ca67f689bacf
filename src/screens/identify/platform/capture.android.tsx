/**
 * Android capture over the real SDKs: CameraView for the camera, the system picker for the gallery,
 * expo-image-manipulator for the recompression and expo-file-system for sizes and the copy's path.
 */
import { Camera } from 'expo-camera';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Linking } from 'react-native';

import { createViewCameraPort } from './camera_view_host';
import type { CameraPermissionPort, CameraPort, GalleryPort, ImageFilesPort } from './capture_types';
import { compressedSize } from './image_sizing';

const fileUri = (path: string) => (path.startsWith('file://') || path.startsWith('content://') ? path : `file://${path}`);

export function createCameraPort(): CameraPort {
  return createViewCameraPort({
    // A fixed list: the device is not asked which cameras it has.
    availableCameras: async () => [
      { name: 'back', facing: 'back' },
      { name: 'front', facing: 'front' },
    ],
    savePicture: async (uri) => uri,
    // A phone's torch sits beside its back camera.
    hasTorch: (description) => description.facing === 'back',
  });
}

export function createCameraPermissionPort(): CameraPermissionPort {
  return {
    status: async () => (await Camera.getCameraPermissionsAsync()).granted,
    request: async () => (await Camera.requestCameraPermissionsAsync()).granted,
    openSettings: () => Linking.openSettings(),
  };
}

export function createGalleryPort(): GalleryPort {
  return {
    async pickImage() {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      // Both a cancelled picker and an empty result end as undefined, and so as null for the
      // caller.
      const asset = result.canceled ? undefined : result.assets?.[0];
      return asset ? { path: asset.uri } : null;
    },
  };
}

export function createImageFilesPort(): ImageFilesPort {
  return {
    async fileSize(path) {
      const file = new File(fileUri(path));
      if (!file.exists) throw new Error(`No such file: ${path}`);
      return file.size;
    },
    // Renders the source once to learn its upright size, then again with the resize. A 4000x3000
    // picture with minimums of 1000x1000 has scale min(4, 3) = 3 and becomes 1333x1000.
    async compressToFile(source, target, options) {
      // The decoder applies the picture's orientation; the re-encoded JPEG keeps no metadata.
      const original = await ImageManipulator.manipulate(fileUri(source)).renderAsync();
      const size = compressedSize(original.width, original.height, options.minWidth, options.minHeight);
      const image = await ImageManipulator.manipulate(fileUri(source)).resize(size).renderAsync();
      // `quality` is a percentage while the encoder takes a share, so 90 becomes 0.9.
      const saved = await image.saveAsync({ compress: options.quality / 100, format: SaveFormat.JPEG });
      const destination = new File(fileUri(target));
      // An earlier file at the target is removed first, so that the move finds the path free.
      if (destination.exists) destination.delete();
      new File(saved.uri).move(destination);
      // The target is returned as the caller wrote it, without an added scheme.
      return target;
    },
    displayUri: (path) => fileUri(path),
  };
}
