/** The URL launcher in tests: the addresses opened, in order; `canOpen` decides the answer. */
export const fakeLinking = { opened: [] as string[], canOpen: true };

export async function canOpenURL(): Promise<boolean> {
  return fakeLinking.canOpen;
}

export async function openURL(url: string): Promise<void> {
  fakeLinking.opened.push(url);
}
