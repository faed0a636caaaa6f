/* eslint-disable @typescript-eslint/no-require-imports */
// The camera of Home's search scanner: a code reader on the back camera with its permission.
// expo-camera's view on the device; the browser preview and the tests install their own.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { fromComponentCodeType, toComponentCodeType } from './codeTypeNames';
import { lazyLibrary } from './lazy';

export interface SearchCameraCode {
  value: string;
  /** Decoder type in the scan rules' names ("code-128", "ean-13", "qr", ...). */
  type: string;
}

export interface SearchCameraError {
  code?: string;
  message?: string;
}

export interface SearchCameraViewProps {
  active: boolean;
  /** Decoder types in the scan rules' names. */
  codeTypes: readonly string[];
  onCodes(codes: SearchCameraCode[]): void;
  onError(error: SearchCameraError): void;
  style?: StyleProp<ViewStyle>;
}

export interface SearchCameraPort {
  View: ComponentType<SearchCameraViewProps>;
  /** Whether the camera permission is granted now (no request). */
  isPermissionGrantedAsync(): Promise<boolean>;
  /** Asks the system; answers whether it was granted. */
  requestPermissionAsync(): Promise<boolean>;
  hasBackCameraAsync(): Promise<boolean>;
  /** The app's page in the system settings. */
  openAppSettingsAsync(): Promise<void>;
}

const cameraLib = lazyLibrary<typeof import('expo-camera')>('camera', () => require('expo-camera'));

function DeviceSearchCameraView(props: SearchCameraViewProps) {
  const { CameraView } = cameraLib();
  return (
    <CameraView
      style={props.style}
      facing="back"
      active={props.active}
      barcodeScannerSettings={{ barcodeTypes: props.codeTypes.map((t) => toComponentCodeType(t)) as never }}
      // the component reports one code per event
      onBarcodeScanned={(result) =>
        props.onCodes([{ value: String(result.data ?? ''), type: fromComponentCodeType(String(result.type ?? '')) }])
      }
      onMountError={(event) => props.onError({ message: event?.message })}
    />
  );
}

export const deviceSearchCamera: SearchCameraPort = {
  View: DeviceSearchCameraView,
  async isPermissionGrantedAsync() {
    return (await cameraLib().Camera.getCameraPermissionsAsync()).granted === true;
  },
  async requestPermissionAsync() {
    return (await cameraLib().Camera.requestCameraPermissionsAsync()).granted === true;
  },
  // The component opens the back camera; a phone without one reports it as a camera error.
  hasBackCameraAsync: async () => true,
  async openAppSettingsAsync() {
    const { Linking } = require('react-native') as typeof import('react-native');
    await Linking.openSettings();
  },
};

let port: SearchCameraPort = deviceSearchCamera;

export function searchCamera(): SearchCameraPort {
  return port;
}

export function setSearchCameraPort(next: SearchCameraPort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}
