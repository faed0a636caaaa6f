import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewPortProps {
  /** The page to load first. */
  url: string;
  /** Asked before every navigation the page starts; false: nothing loads and nothing else happens. */
  isUrlAllowed: (url: string) => boolean;
  /** A page has finished loading (also one that arrived with an HTTP error status). */
  onLoadEnd?: () => void;
  /** A page could not be loaded: no connection, host not found, a secure-connection failure. */
  onError?: (description: string) => void;
  /** The address of the page changed (also to one the check already saw). */
  onNavigationChange?: (url: string) => void;
  /**
   * A sign-in page of another site: scripts and page storage on, other sites' cookies accepted,
   * private mode (nothing of the page outlives the view). Still no bridge and no file access.
   */
  signIn?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A web view for pages of the app's own website: no scripts, no DOM storage, no bridge to the app,
 * no file access.
 */
export type WebViewComponent = ComponentType<WebViewPortProps>;
