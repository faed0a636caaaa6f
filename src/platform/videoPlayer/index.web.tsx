/*
 * Plays a clip in the browser by turning a stored file into a small state machine: loading, then
 * video or still, and finally released. The hook makes one player per uri, activates it on mount
 * and disposes of it on unmount. Loading reads the file and picks the state from its first bytes.
 * The view subscribes to that state, renders the matching body and hands its video element back to
 * the player, which needs it to play, pause and unload. A generation counter keeps a slow read
 * from overwriting newer state.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createElement, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatBytes } from '@/i18n/sizeText';
import { readBlobAsync, uriFileName } from '../web/opfs';
import type { ClipPlayer, ClipPlayerViewProps, VideoPlayerPort } from './types';

export type { ClipPlayer, ClipPlayerViewProps, VideoPlayerPort } from './types';

// The preview's player: a <video> element fed from the browser's file system through an object
// URL. The simulated camera's clips are not video (an "ftyp" head and filler), so they show as a
// still card with the file's name and size; so does any file the browser cannot play.

export type WebClipSource =
  | { kind: 'loading' }
  | { kind: 'video'; url: string }
  | { kind: 'still'; name: string; size: number }
  | { kind: 'released' };

const HEAD_BYTES = 64;
const FILLER = 0x2e;

/** Whether the head of a file is the simulated camera's stand-in clip: "ftyp" at 4, filler from 12. */
export function isStandInClip(head: Uint8Array): boolean {
  if (head.length < 12) return false;
  const ftyp = String.fromCharCode(head[4], head[5], head[6], head[7]) === 'ftyp';
  // A full 64-byte head has its last 52 bytes checked. A head of exactly 12 bytes passes on "ftyp"
  // alone, because every() is true for an empty range.
  return ftyp && head.subarray(12).every((b) => b === FILLER);
}

interface WebClipPlayer extends ClipPlayer {
  source(): WebClipSource;
  subscribe(listener: () => void): () => void;
  attach(element: HTMLVideoElement | null): void;
  /** Reads the file (again after a dispose). */
  activate(): void;
  /** The file could not be played: the still card instead. */
  unplayable(): void;
  dispose(): void;
}

function createWebClipPlayer(uri: string): WebClipPlayer {
  let source: WebClipSource = { kind: 'loading' };
  let element: HTMLVideoElement | null = null;
  // Remembers the wish to play while no element exists yet; attach() acts on it once the element
  // mounts.
  let wantsPlay = true;
  let size = 0;
  const listeners = new Set<() => void>();
  const set = (next: WebClipSource) => {
    // The object URL keeps the blob reachable until it is revoked, so leaving the video state has
    // to go through set().
    if (source.kind === 'video' && next !== source) URL.revokeObjectURL(source.url);
    source = next;
    // Iterates over a copy, so a listener may unsubscribe or subscribe during the round.
    for (const l of [...listeners]) l();
  };
  const start = () => {
    // a play the browser refuses leaves the player paused, as it shows
    if (element && wantsPlay) void element.play().catch(() => undefined);
  };

  // Each activate, release and dispose raises this number. A load started as 1 that finishes when
  // it is 2 drops its result.
  let generation = 0;
  const load = async (mine: number) => {
    try {
      const blob = await readBlobAsync(uri);
      size = blob.size;
      const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
      // Checked after the last await and before the object URL is made, so an outdated load leaves
      // no URL behind to revoke.
      if (mine !== generation) return;
      if (isStandInClip(head)) set({ kind: 'still', name: uriFileName(uri), size });
      else set({ kind: 'video', url: URL.createObjectURL(blob) });
    } catch {
      // An unreadable file ends as a still card too; its size stays 0 if no earlier read set it.
      if (mine === generation) set({ kind: 'still', name: uriFileName(uri), size });
    }
  };

  const player: WebClipPlayer = {
    source: () => source,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    activate() {
      // A clip already showing as video or still is left alone, so a repeated call does not read
      // the file again.
      if (source.kind !== 'loading' && source.kind !== 'released') return;
      generation += 1;
      set({ kind: 'loading' });
      void load(generation);
    },
    attach(next) {
      // React passes null when the element goes away, which makes later play and pause calls
      // harmless.
      element = next;
      start();
    },
    unplayable() {
      // An error that arrives after release or disposal changes nothing, so the card cannot
      // reappear.
      if (source.kind === 'video') set({ kind: 'still', name: uriFileName(uri), size });
    },
    play() {
      wantsPlay = true;
      start();
    },
    pause() {
      wantsPlay = false;
      element?.pause();
    },
    async releaseAsync() {
      player.pause();
      if (element) {
        // Removing src and calling load() makes the element let go of the file. This comes before
        // set(), which revokes the URL and lets the view unmount the element.
        element.removeAttribute('src');
        element.load();
      }
      generation += 1;
      set({ kind: 'released' });
    },
    dispose() {
      generation += 1;
      // After releaseAsync the state is already released, so unmounting does not notify the
      // listeners again.
      if (source.kind !== 'released') set({ kind: 'released' });
    },
  };
  return player;
}

function useClipPlayer(uri: string): ClipPlayer {
  const player = useMemo(() => createWebClipPlayer(uri), [uri]);
  useEffect(() => {
    player.activate();
    // When uri changes, React disposes of the old player before activating the new one. A remount
    // with the same player reads the file again through activate().
    return () => player.dispose();
  }, [player]);
  return player;
}

function ClipPlayerView({ player, style, testID }: ClipPlayerViewProps) {
  const web = player as WebClipPlayer;
  // Both functions work without `this`, so they can be passed bare. The snapshot stays the same
  // object until set() replaces it, as this hook requires.
  const source = useSyncExternalStore(web.subscribe, web.source);
  // A stable ref callback: a new one per render would make React detach and reattach the element,
  // and each attach calls play again.
  const attach = useCallback((video: HTMLVideoElement | null) => web.attach(video), [web]);
  let body = null;
  if (source.kind === 'video') {
    body = createElement('video', {
      ref: attach,
      src: source.url,
      controls: true,
      autoPlay: true,
      playsInline: true,
      onError: () => web.unplayable(),
      'data-testid': 'clip-player-video',
      style: videoStyle,
    });
  } else if (source.kind === 'still') {
    body = (
      <View style={styles.still} testID="clip-player-still">
        <MaterialCommunityIcons name="file-video-outline" size={40} color="#9CA3AF" />
        <Text style={styles.name} numberOfLines={2} testID="clip-player-still-name">
          {source.name}
        </Text>
        <Text style={styles.size} testID="clip-player-still-size">
          {formatBytes(source.size)}
        </Text>
        <Text style={styles.hint}>Stand-in clip of the simulated camera: nothing to play</Text>
      </View>
    );
  }
  return (
    <View style={[styles.surface, style]} testID={testID}>
      {body}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000000' } as const;

const styles = StyleSheet.create({
  surface: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  still: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 6 },
  name: { color: '#F3F4F6', fontSize: 13, textAlign: 'center' },
  size: { color: '#D1D5DB', fontSize: 13, fontWeight: '600' },
  hint: { color: '#9CA3AF', fontSize: 11, textAlign: 'center' },
});

export const videoPlayer = { useClipPlayer, ClipPlayerView } satisfies VideoPlayerPort;
