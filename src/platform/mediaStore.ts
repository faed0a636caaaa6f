/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';
import type { MediaStorePort } from './types';

const mediaLib = lazyLibrary<typeof import('expo-media-library')>('media library', () => require('expo-media-library'));
const rnLib = lazyLibrary<typeof import('react-native')>('platform version', () => require('react-native'));

// The library files an asset under its file's own name, in the default collection of its kind
// (videos in the video collection, images in the picture one), with the type taken from the file;
// so a request is taken only when it asks for exactly that.
const COLLECTION_TYPES: Readonly<Record<string, string>> = { Video: 'video/', Image: 'image/' };

function checkRequest(path: string, name: string, mimeType: string, collection: string): void {
  const kind = COLLECTION_TYPES[collection];
  if (!kind || !mimeType.startsWith(kind)) {
    throw new Error(
      `media store: only videos and images go to their own collections (asked ${collection}, ${mimeType})`,
    );
  }
  if (path.slice(path.lastIndexOf('/') + 1) !== name)
    throw new Error(`media store: "${name}" is not the file's own name`);
}

export const deviceMediaStore = {
  apiLevel() {
    try {
      const { Platform } = rnLib();
      if (Platform.OS !== 'android') return null;
      const level = Number(Platform.Version);
      return Number.isFinite(level) ? level : null;
    } catch {
      // not Android, or no API level readable: answers unknown
      return null;
    }
  },
  async requestWritePermissionAsync() {
    const answer = await mediaLib().requestPermissionsAsync(true, ['video']);
    return answer.granted === true;
  },
  async saveAsync({ path, name, mimeType, collection }) {
    checkRequest(path, name, mimeType, collection);
    await mediaLib().Asset.create(`file://${path}`);
  },
} satisfies MediaStorePort;
