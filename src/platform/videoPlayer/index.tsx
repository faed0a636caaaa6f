/* eslint-disable @typescript-eslint/no-require-imports */
import { useMemo } from 'react';
import { lazyLibrary } from '../lazy';
import type { ClipPlayer, ClipPlayerViewProps, VideoPlayerPort } from './types';

export type { ClipPlayer, ClipPlayerViewProps, VideoPlayerPort } from './types';

type ExpoVideo = typeof import('expo-video');
type NativePlayer = import('expo-video').VideoPlayer;

const videoLib = lazyLibrary<ExpoVideo>('video player', () => require('expo-video'));

/**
 * ClipPlayer has no field for the expo-video object, so it travels here and ClipPlayerView casts
 * to reach it. A player passed to that view must come from this file's useClipPlayer.
 */
interface DeviceClipPlayer extends ClipPlayer {
  readonly native: NativePlayer;
}

function useClipPlayer(uri: string): ClipPlayer {
  // This is a React hook called through the loaded module, so it has to run on every render. The
  // setup callback starts playback.
  const native = videoLib().useVideoPlayer(uri, (p) => p.play());
  return useMemo<DeviceClipPlayer>(
    () => ({
      native,
      play: () => native.play(),
      pause() {
        // a player already let go of has nothing to pause
        try {
          native.pause();
        } catch {
          /* released */
        }
      },
      async releaseAsync() {
        try {
          native.pause();
        } catch {
          /* released */
        }
        // Outside the try, so a failed replacement rejects to the caller. Awaiting it keeps the
        // promise pending until the source is dropped.
        await native.replaceAsync(null);
      },
    }),
    [native],
  );
}

function ClipPlayerView({ player, style, testID }: ClipPlayerViewProps) {
  const { VideoView } = videoLib();
  return (
    <VideoView
      player={(player as DeviceClipPlayer).native}
      style={style}
      contentFit="contain"
      nativeControls
      testID={testID}
    />
  );
}

export const videoPlayer = { useClipPlayer, ClipPlayerView } satisfies VideoPlayerPort;
