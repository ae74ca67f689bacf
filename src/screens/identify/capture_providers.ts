import { Provider } from '@/common/di/provider_container';

import { createCameraPermissionPort, createCameraPort, createGalleryPort, createImageFilesPort } from './platform/capture';
import type { CameraPermissionPort, CameraPort, GalleryPort, ImageFilesPort } from './platform/capture_types';

// The platform edges of capture and scanning, one each for the process.
export const cameraPortProvider = new Provider<CameraPort>('cameraPortProvider', () => createCameraPort());
export const cameraPermissionProvider = new Provider<CameraPermissionPort>('cameraPermissionProvider', () => createCameraPermissionPort());
export const galleryPortProvider = new Provider<GalleryPort>('galleryPortProvider', () => createGalleryPort());
export const imageFilesProvider = new Provider<ImageFilesPort>('imageFilesProvider', () => createImageFilesPort());
