import { platform } from '@/platform';
import { listVideosAsync } from '@/library/db';
import { resolveFilePath } from '@/library/files';
import { errorText } from '@/core/errorText';
import { isWebdavError, normalizeBaseUrl, testConnectionAsync } from '@/backup/webdav/webdavClient';
import { clearConfigAsync, getConfigAsync, getPasswordAsync, saveConfigAsync } from '@/backup/webdav/webdavConfig';
import { uploadVideoToWebdavAsync } from '@/backup/webdav/webdavUpload';
import { registerPanelSection, setPanelStatus } from '../panel';
import { addPreviewHooks } from '../testHooks';

// The device panel's "WebDAV" section beside the WebDAV screen: the server's address (normalised),
// user and password (in the preview's secure store, which is plain page storage: a test password
// only), the connection test and an upload of the newest clip with its progress. The browser
// reaches only servers that answer CORS: the Apache httpd with mod_dav of `npm run peers` (at
// http://127.0.0.1:8791/dav, the test account it prints) and of the e2e run do. No line shows the
// password.

const SECTION = 'webdav';

export interface WebdavPreviewHooks {
  /** The newest clip: its file address, size and SHA-256, as the upload reads it. */
  newestClipAsync(): Promise<{ id: string; uri: string; size: number; sha256: string } | null>;
  clearConfigAsync(): Promise<void>;
}

const failureLine = (e: unknown) => (isWebdavError(e) ? `Failed (${e.code}): ${e.message}` : `Failed: ${errorText(e)}`);

async function newestClipAsync() {
  const [video] = await listVideosAsync();
  if (!video) return null;
  const uri = resolveFilePath(video.videoPath);
  const info = await platform().fs.getInfoAsync(uri);
  return { video, uri, size: info.exists ? info.size : Number(video.fileSizeBytes) || 0 };
}

export function wireWebdav(): void {
  registerPanelSection({
    id: SECTION,
    title: 'WebDAV',
    order: 46,
    actions: [
      {
        id: 'save',
        label: 'Save',
        fields: [
          { name: 'address', label: 'Address', placeholder: 'http://192.168.1.20:5005/dav' },
          { name: 'user', label: 'User' },
          { name: 'password', label: 'Password (a test password: kept in page storage)', secret: true },
        ],
        async run({ address, user, password }) {
          const normal = normalizeBaseUrl(address);
          if (!normal.ok) return `Address not saved: ${normal.error}`;
          await saveConfigAsync({ baseUrl: normal.baseUrl, username: (user ?? '').trim(), password });
          const config = await getConfigAsync();
          return `Saved ${config.baseUrl} as ${config.username || '(no user)'}, ${config.hasPassword ? 'password stored' : 'no password'}`;
        },
      },
      {
        id: 'test',
        label: 'Test connection',
        async run() {
          const config = await getConfigAsync();
          if (!config.configured) return 'Not configured';
          const result = await testConnectionAsync({
            baseUrl: config.baseUrl,
            username: config.username,
            password: (await getPasswordAsync()) ?? '',
          });
          if (result.ok) return `Connection ok: ${config.baseUrl}`;
          return `Connection failed (${result.code}): ${result.detail}${result.failure ? `, ${result.failure} after ${result.elapsedMs} ms` : ''}`;
        },
      },
      {
        id: 'upload',
        label: 'Upload the newest clip',
        async run() {
          const clip = await newestClipAsync();
          if (!clip) return 'No clip in the library: record one first';
          try {
            const result = await uploadVideoToWebdavAsync({
              video: clip.video,
              localPath: clip.uri,
              fileSize: clip.size,
              onProgress: (p) =>
                setPanelStatus(
                  SECTION,
                  `Uploading ${clip.video.barcode}: ${p.percent} % (${p.bytesWritten} of ${p.bytesTotal} bytes)`,
                ),
            });
            return result.alreadyUploaded ? `alreadyUploaded: ${result.remotePath}` : `Uploaded ${result.remotePath}`;
          } catch (e) {
            return failureLine(e);
          }
        },
      },
    ],
  });

  const hooks: WebdavPreviewHooks = {
    async newestClipAsync() {
      const clip = await newestClipAsync();
      if (!clip) return null;
      return {
        id: clip.video.id,
        uri: clip.uri,
        size: clip.size,
        sha256: await platform().fileTransfer.digestAsync(clip.uri, 'sha256'),
      };
    },
    clearConfigAsync,
  };
  addPreviewHooks('webdav', hooks);
}
