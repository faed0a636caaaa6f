import { platform } from './index';

// expo-keep-awake cannot say whether a keep-awake is held, so the held tags are tracked here.
const held = new Set<string>();

export async function activateKeepAwakeAsync(tag: string): Promise<void> {
  await platform().keepAwake.activateAsync(tag);
  held.add(tag);
}

export async function deactivateKeepAwakeAsync(tag: string): Promise<void> {
  held.delete(tag);
  await platform().keepAwake.deactivateAsync(tag);
}

export function isKeepAwakeActive(): boolean {
  return held.size > 0;
}

export function heldKeepAwakeTags(): string[] {
  return [...held];
}

export function resetKeepAwakeForTest(): void {
  held.clear();
}
