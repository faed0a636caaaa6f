import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { accountApiBaseUrl } from '@/account/accountServer';
import { setRemoteNoticeDeps } from '@/shell/remoteNotice';
import { setHapticsPort } from '@/platform/haptics';
import { setSearchCameraPort, type SearchCameraCode, type SearchCameraViewProps } from '@/platform/searchCamera';
import { PreviewCameraView } from '../camera/PreviewCameraView';

// Home in the browser preview: its search scanner reads the codes the panel shows and those the
// computer's camera reads; the remote notice comes from the preview server's own origin; a long
// press has no haptics to tick.

type Reader = Pick<SearchCameraViewProps, 'active' | 'onCodes'>;
let reader: Reader | null = null;

/** Hands one frame to the search scanner when its camera is showing and active; answers whether it took it. */
export function feedSearchCamera(codes: readonly { value: string; format?: string; type?: string }[]): boolean {
  if (!reader?.active) return false;
  const frame: SearchCameraCode[] = codes.map((c) => ({ value: c.value, type: c.type ?? c.format ?? '' }));
  if (frame.length > 0) reader.onCodes(frame);
  return true;
}

/** Whether Home's search scanner is showing its camera now. */
export function searchCameraActive(): boolean {
  return reader?.active === true;
}

function PreviewSearchCamera(props: SearchCameraViewProps) {
  const { active, onCodes } = props;
  useEffect(() => {
    const mine: Reader = { active, onCodes };
    reader = mine;
    return () => {
      if (reader === mine) reader = null;
    };
  }, [active, onCodes]);
  return <PreviewCameraView testID="search-camera-view" style={[StyleSheet.absoluteFill, props.style]} />;
}

export function wireHome(): void {
  setSearchCameraPort({
    View: PreviewSearchCamera,
    isPermissionGrantedAsync: async () => true,
    requestPermissionAsync: async () => true,
    hasBackCameraAsync: async () => true,
    openAppSettingsAsync: async () => undefined,
  });
  setHapticsPort({ selectionAsync: async () => undefined });
  setRemoteNoticeDeps({ baseUrl: () => accountApiBaseUrl(window.location.origin) });
}
