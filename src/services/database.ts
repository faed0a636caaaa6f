// Placeholder until the library database lands: the stored language counts as "system".
export async function getSettingAsync(_key: string, defaultValue: string): Promise<string> {
  return defaultValue;
}
