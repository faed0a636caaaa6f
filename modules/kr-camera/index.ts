import type { ComponentType } from 'react';
import { nativeModuleSlot } from '../nativeModule';
import { nativeViewSlot } from './nativeView';
import type { KrCameraNativeModule, KrSubscription } from './types';

export * from './types';

export const KR_CAMERA_MISSING_MESSAGE = 'KrCamera 不可用';

/** Props the native preview view takes; it fills the frame it is given. */
export interface KrCameraViewProps {
  style?: unknown;
  testID?: string;
}

function warnUnavailable(e: unknown): void {
  console.warn('[kr-camera] 模块不可用:', e instanceof Error ? e.message : String(e));
}

const moduleSlot = nativeModuleSlot<KrCameraNativeModule>('KrCamera');
const viewSlot = nativeViewSlot<KrCameraViewProps>('KrCamera', warnUnavailable);

/** Installs a stand-in module (null: behave as if missing); answers a restore function. */
export const installKrCameraModule = moduleSlot.install;
/** Installs a stand-in preview view (null: behave as if missing); answers a restore function. */
export const installKrCameraView = viewSlot.install;

/**
 * The module as the app sees it: every method has a defined answer, also when the module or its
 * view is missing (promises reject with "KrCamera 不可用", the rest answer null/false or do nothing).
 */
export interface KrCameraBinding extends Omit<KrCameraNativeModule, 'addListener' | 'removeSubscription'> {
  available(): boolean;
  view(): ComponentType<KrCameraViewProps> | null;
  addListener(eventName: string, handler: (payload: never) => void): { remove(): void };
}

const NOOP_SUBSCRIPTION = { remove() {} };

/** Builds the binding over a module and view lookup (the registered ones by default). */
export function createKrCameraBinding(
  getModule: () => KrCameraNativeModule | null = moduleSlot.get,
  getView: () => ComponentType<KrCameraViewProps> | null = viewSlot.get,
): KrCameraBinding {
  const lookup = (): { m: KrCameraNativeModule | null; v: ComponentType<KrCameraViewProps> | null } => {
    let m: KrCameraNativeModule | null = null;
    let v: ComponentType<KrCameraViewProps> | null = null;
    try {
      m = getModule();
      // No module: the view is not even looked up.
      v = m ? getView() : null;
    } catch (e) {
      warnUnavailable(e);
      return { m: null, v: null };
    }
    return m && v ? { m, v } : { m: null, v: null };
  };
  const mod = () => lookup().m;
  const promised = <T>(call: (m: KrCameraNativeModule) => Promise<T>): Promise<T> => {
    const m = mod();
    if (!m) return Promise.reject(new Error(KR_CAMERA_MISSING_MESSAGE));
    try {
      return Promise.resolve(call(m));
    } catch (e) {
      return Promise.reject(e);
    }
  };
  const guarded = <T>(call: (m: KrCameraNativeModule) => T, fallback: T): T => {
    const m = mod();
    if (!m) return fallback;
    try {
      return call(m);
    } catch {
      return fallback;
    }
  };
  return {
    available: () => mod() !== null,
    view: () => lookup().v,
    open: (id, q, a, w) => promised((m) => m.open(id, q, a, w)),
    close: (token) => promised((m) => m.close(token)),
    startRecording: (p, b, s, o, pk, tm) => promised((m) => m.startRecording(p, b, s, o, pk, tm)),
    stopRecording: () => promised((m) => m.stopRecording()),
    setTorch: (on) => promised((m) => m.setTorch(on)),
    setLockedOrientation: (o) => guarded((m) => m.setLockedOrientation(o), undefined),
    setZoom: (f) => guarded((m) => m.setZoom(f), undefined),
    setActive: (on) => guarded((m) => m.setActive(on), undefined),
    setScanCategories: (c) => guarded((m) => m.setScanCategories(c), undefined),
    setScanScope: (s) => guarded((m) => m.setScanScope(s), undefined),
    hideSoftInput: () => guarded((m) => m.hideSoftInput(), undefined),
    setKeyboardSuppress: (on) => guarded((m) => m.setKeyboardSuppress(on), undefined),
    setForegroundNotice: (title, text) => guarded((m) => m.setForegroundNotice(title, text), undefined),
    notifyAppBackground: () => guarded((m) => m.notifyAppBackground(), undefined),
    notifyAppForeground: () => guarded((m) => m.notifyAppForeground(), undefined),
    getHostState: () => guarded((m) => m.getHostState() ?? null, null),
    getRecordingState: () => guarded((m) => m.getRecordingState() ?? null, null),
    openSystemSettingsPage: (id) => {
      const m = mod();
      if (!m) return Promise.resolve(false);
      return promised((mm) => mm.openSystemSettingsPage(id));
    },
    hasTorch: () => guarded((m) => m.hasTorch() === true, false),
    probeCameraCatalog: () => promised((m) => m.probeCameraCatalog()),
    addListener: (eventName, handler) =>
      guarded((m) => {
        const sub: KrSubscription = m.addListener(eventName, handler);
        return {
          remove() {
            if (typeof sub?.remove === 'function') sub.remove();
            else m.removeSubscription?.(sub);
          },
        };
      }, NOOP_SUBSCRIPTION),
  };
}

/** Whether both the module and its preview view are there. */
export function isKrCameraAvailable(): boolean {
  return createKrCameraBinding().available();
}
