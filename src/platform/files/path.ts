/** The non-empty segments of a "/" separated path. */
export function pathSegments(path: string): string[] {
  return path.split("/").filter((s) => s !== "" && s !== ".");
}

/** The path in one canonical form: a leading "/", no trailing or doubled "/". */
export function normalizePath(path: string): string {
  return `/${pathSegments(path).join("/")}`;
}

export function joinPath(dir: string, name: string): string {
  const d = normalizePath(dir);
  return d === "/" ? `/${name}` : `${d}/${name}`;
}

const FILE_SCHEME = "file://";

/** The "file://" address of an absolute path, as the native plugins take it. */
export function toUri(path: string): string {
  return FILE_SCHEME + encodeURI(normalizePath(path));
}

/** The absolute path of a "file://" address (or of a plain path). */
export function fromUri(uri: string): string {
  return normalizePath(decodeURI(uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri));
}
