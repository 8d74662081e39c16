/** The share sheet in tests: the texts shared, in order. */
export const shared: string[] = [];

export async function shareText(text: string): Promise<void> {
  shared.push(text);
}
