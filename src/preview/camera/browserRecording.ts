import type { KrCameraNativeModule } from '@modules/kr-camera';
import { writeBlobAsync } from '@/platform/web/opfs';
import { cameraStream } from './cameraFeed';

// While the computer's camera runs, a recording of the simulated camera is a real one: the
// browser records the live picture and the clip replaces the module's stand-in file at stop.

interface Take {
  recorder: MediaRecorder;
  chunks: Blob[];
  done: Promise<Blob>;
}

function startTake(stream: MediaStream): Take | null {
  if (typeof MediaRecorder === 'undefined') return null;
  const chunks: Blob[] = [];
  const recorder = new MediaRecorder(stream);
  const done = new Promise<Blob>((resolve) => {
    recorder.onstop = () => resolve(new Blob(chunks, { type: recorder.mimeType || 'video/webm' }));
  });
  recorder.ondataavailable = (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  };
  recorder.start(1000);
  return { recorder, chunks, done };
}

export function withBrowserRecording(module: KrCameraNativeModule): KrCameraNativeModule {
  let take: Take | null = null;
  return {
    ...module,
    async startRecording(...args) {
      const answer = await module.startRecording(...args);
      const stream = cameraStream();
      take = stream ? startTake(stream) : null;
      return answer;
    },
    async stopRecording() {
      const result = await module.stopRecording();
      const current = take;
      take = null;
      if (current && current.recorder.state !== 'inactive') {
        current.recorder.stop();
        const clip = await current.done;
        // The browser writes WebM whatever the name says; players in the preview read it as such.
        if (result.path && clip.size > 0) await writeBlobAsync(result.path, clip);
      }
      return result;
    },
  };
}
