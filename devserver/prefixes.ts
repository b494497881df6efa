// Every address prefix the stand-in answers; the dev server forwards exactly these.
export const standInPrefixes = ["/api", "/uptoken", "/qiniu", "/oss", "/web", "/search", "/files", "/mqtt", "/__control"];
