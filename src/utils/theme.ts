/** The brand colour (0xFFFAE34C): buttons, highlights and the antd-mobile primary colour. */
export const brandColor = "#FAE34C";

/**
 * A colour written as 0xAARRGGBB turned into a CSS colour. The alpha keeps four decimals, enough
 * for every one of the 256 alpha steps to come back unchanged.
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const alpha = Math.round((a / 255) * 10000) / 10000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Adds a stylesheet to the page once, under `id`; later calls with the same id do nothing. */
export function ensureStyleSheet(id: string, css: string): void {
  const doc = globalThis.document;
  if (!doc || doc.getElementById(id)) return;
  const style = doc.createElement("style");
  style.id = id;
  style.textContent = css;
  doc.head.appendChild(style);
}

/** The antd-mobile variables the brand overrides. */
export const themeVariables: Readonly<Record<string, string>> = {
  "--adm-color-primary": brandColor,
};

/** Puts the brand colour into antd-mobile's variables; called once at start (and by demos). */
export function applyTheme(root: HTMLElement | undefined = globalThis.document?.documentElement): void {
  if (!root) return;
  for (const [name, value] of Object.entries(themeVariables)) root.style.setProperty(name, value);
}
