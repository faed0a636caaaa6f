import { nativeModuleSlot } from '../nativeModule';

/** The native ad-conversion module of the cn build: hands a completed sign-up to the conversion service. */
export interface OceanConvertModule {
  /** Reports a sign-up by `method` ("phone"); what it answers is never read. */
  register(method: string, success: boolean): unknown;
}

const slot = nativeModuleSlot<OceanConvertModule>('OceanConvertModule');

export const getOceanConvertModule = slot.get;
export const installOceanConvertModule = slot.install;

/** Simulated module: keeps every call; `failRegister(true)` makes it throw. */
export function createSimulatedOceanConvert() {
  let failing = false;
  const sim = {
    calls: [] as { method: string; success: boolean }[],
    failRegister(on: boolean) {
      failing = on;
    },
    register(method: string, success: boolean) {
      sim.calls.push({ method, success });
      if (failing) throw new Error('conversion report refused');
    },
  };
  return sim;
}
