import { nativeModuleSlot } from '../nativeModule';

/** The native record of first-run consent. */
export interface PrivacyGateModule {
  hasAgreed(): Promise<boolean>;
  /** Records the agreement natively; callers do not wait for it. */
  setAgreed(): void | Promise<void>;
}

const slot = nativeModuleSlot<PrivacyGateModule>('PrivacyGateModule');

export const getPrivacyGateModule = slot.get;
export const installPrivacyGateModule = slot.install;

/** Simulated module: keeps the answer in memory. */
export function createSimulatedPrivacyGate(agreed = false): PrivacyGateModule & { agreed: boolean } {
  const m = {
    agreed,
    async hasAgreed() {
      return m.agreed;
    },
    setAgreed() {
      m.agreed = true;
    },
  };
  return m;
}
