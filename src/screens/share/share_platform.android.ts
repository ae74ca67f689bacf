/**
 * Android: react-native-view-shot renders, expo-file-system keeps the file, react-native-share hands the
 * picture and its text to the share sheet together, and expo-media-library puts it in the gallery.
 */
import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';
import Share from 'react-native-share';
import { captureRef } from 'react-native-view-shot';

import type { SharePlatform } from './share_platform_types';

export const sharePlatform: SharePlatform = {
  async capturePng(view) {
    const base64 = await captureRef(view as never, { format: 'png', result: 'base64' });
    return base64 === '' ? null : base64;
  },
  async writeDocument(name, base64Png) {
    const file = new File(Paths.document, name);
    if (file.exists) file.delete();
    file.create();
    file.write(base64Png, { encoding: 'base64' });
    return file.uri;
  },
  async shareFile(uri, { subject, text }) {
    // A closed sheet resolves rather than rejects: it is no failure.
    await Share.open({ url: uri, type: 'image/png', message: text, subject, title: subject, failOnCancel: false });
  },
  platformVersion() {
    return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  },
  async requestStoragePermission() {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  async saveToGallery(uri, fileName) {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('Gallery access refused');
    // The gallery keeps the file's own name, so the copy carries the time-stamped one.
    const copy = new File(Paths.cache, fileName);
    if (copy.exists) copy.delete();
    await new File(uri).copy(copy);
    await Asset.create(copy.uri);
  },
};
