// Every address prefix the stand-in answers; the dev server forwards exactly these.
export const standInPrefixes = [
  "/api",
  "/uptoken",
  "/qiniu",
  "/oss",
  "/web",
  "/search",
  "/files",
  "/mqtt",
  "/__control",
] as const;

export type StandInPrefix = (typeof standInPrefixes)[number];

/** The prefix a request path falls under, if any ("/api" matches "/api" and "/api/...", not "/apix"). */
export function prefixOf(pathname: string): StandInPrefix | undefined {
  return standInPrefixes.find((p) => pathname === p || pathname.startsWith(`${p}/`));
}
