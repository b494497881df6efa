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
