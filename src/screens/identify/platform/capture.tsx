/**
 * Stand-in for builds without a camera or gallery (and the tests' default): no camera is offered,
 * the permission is never granted, the gallery picks nothing and pictures are not recompressed.
 */
import React from 'react';
import { View } from 'react-native';

import { browserFiles } from '@/common/platform/browser_files';

import type { CameraPermissionPort, CameraPort, GalleryPort, ImageFilesPort } from './capture_types';

export function createCameraPort(): CameraPort {
  return {
    availableCameras: async () => [],
    createController: () => {
      throw new Error('No camera on this platform');
    },
    Preview: () => <View />,
  };
}

export function createCameraPermissionPort(): CameraPermissionPort {
  return {
    status: async () => false,
    request: async () => false,
    openSettings: async () => undefined,
  };
}

export function createGalleryPort(): GalleryPort {
  return { pickImage: async () => null };
}

export function createImageFilesPort(): ImageFilesPort {
  return {
    async fileSize(path) {
      const blob = browserFiles.get(path);
      if (!blob) throw new Error(`No such file: ${path}`);
      return blob.size;
    },
    compressToFile: async () => null,
    displayUri: (path) => browserFiles.url(path),
  };
}
