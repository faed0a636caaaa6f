// Stand-ins of the detail screen's ports: a video player that records what is asked of it, a
// clipboard in memory and a soft keyboard whose events a test sends.
import { useMemo } from 'react';
import { View } from 'react-native';
import type { ClipboardPort } from '@/platform/clipboard';
import type { KeyboardEventsPort } from '@/platform/keyboard';
import type { ClipPlayer, ClipPlayerViewProps, VideoPlayerPort } from '@/platform/videoPlayer';

export interface RecordingVideoPlayer extends VideoPlayerPort {
  /** "create <uri>", "play", "pause", "release", in order, plus whatever a test adds. */
  events: string[];
  /** Called at each release, before it resolves (to check what still exists then). */
  onRelease: (() => void) | null;
}

export function createRecordingVideoPlayer(): RecordingVideoPlayer {
  const events: string[] = [];
  const port: RecordingVideoPlayer = {
    events,
    onRelease: null,
    useClipPlayer(uri) {
      return useMemo<ClipPlayer>(() => {
        events.push(`create ${uri}`);
        events.push('play');
        return {
          play: () => void events.push('play'),
          pause: () => void events.push('pause'),
          async releaseAsync() {
            port.onRelease?.();
            events.push('release');
          },
        };
      }, [uri]);
    },
    ClipPlayerView({ style, testID }: ClipPlayerViewProps) {
      return <View style={style} testID={testID} />;
    },
  };
  return port;
}

export interface MemoryClipboard extends ClipboardPort {
  text: string | null;
  /** The next writes fail with this message (null: they work again). */
  failWith(message: string | null): void;
}

export function createMemoryClipboard(): MemoryClipboard {
  let failure: string | null = null;
  const board: MemoryClipboard = {
    text: null,
    failWith(message) {
      failure = message;
    },
    async setStringAsync(text) {
      if (failure) throw new Error(failure);
      board.text = text;
    },
  };
  return board;
}

export interface FakeKeyboard extends KeyboardEventsPort {
  show(height: number): void;
  hide(): void;
  listenerCount(): number;
}

export function createFakeKeyboard(): FakeKeyboard {
  const shows = new Set<(h: number) => void>();
  const hides = new Set<() => void>();
  return {
    addShowListener(l) {
      shows.add(l);
      return { remove: () => void shows.delete(l) };
    },
    addHideListener(l) {
      hides.add(l);
      return { remove: () => void hides.delete(l) };
    },
    show: (h) => [...shows].forEach((l) => l(h)),
    hide: () => [...hides].forEach((l) => l()),
    listenerCount: () => shows.size + hides.size,
  };
}
