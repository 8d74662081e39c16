// In the browser an address opens in a new tab, so the app stays where it was.

export async function canOpenURL(url: string): Promise<boolean> {
  return /^https?:\/\//i.test(url);
}

export async function openURL(url: string): Promise<void> {
  globalThis.open(url, '_blank', 'noopener');
}
