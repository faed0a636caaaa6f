import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One clip's player, made by `useClipPlayer` for the screen that shows it. */
export interface ClipPlayer {
  play(): void;
  pause(): void;
  /** Pauses and lets go of the file; resolves once the source is dropped (before the file is deleted). */
  releaseAsync(): Promise<void>;
}

export interface ClipPlayerViewProps {
  player: ClipPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Video playback of a clip file. */
export interface VideoPlayerPort {
  /** A player for the file at `uri` that starts playing once created; dropped when the caller unmounts. */
  useClipPlayer(uri: string): ClipPlayer;
  /** The picture with the player's own controls, fitted whole into its box. */
  ClipPlayerView: ComponentType<ClipPlayerViewProps>;
}
