/** Plain DOM parts for what the browser variants draw over the React tree (banners, overlays). */

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

/** A new element with its style, attributes and text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A plain button: no frame, no background, a pointer. */
export function plainButton(label: string, style: Style, onPress: () => void): HTMLButtonElement {
  const button = element(
    'button',
    { background: 'transparent', border: 'none', cursor: 'pointer', ...style },
    { type: 'button', 'aria-label': label },
  );
  button.addEventListener('click', onPress);
  return button;
}

/** The "✕" that closes a banner or overlay. */
export function closeButton(label: string, style: Style, onClose: () => void): HTMLButtonElement {
  const button = plainButton(label, style, onClose);
  button.textContent = '✕';
  return button;
}
