export interface RequestRecord {
  /** Order of arrival, from 1. */
  seq: number;
  /** Milliseconds since the epoch. */
  time: number;
  method: string;
  /** Below the API base for "/api" ("driver/getDriverInfo"); the whole path for the other prefixes. */
  path: string;
  prefix: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  /** Parsed JSON (null when empty); multipart as {fields, files: [{field, filename, contentType, size}]}. */
  body: unknown;
  rawBodyLength: number;
  /** HTTP status of the answer, once sent. */
  status?: number;
}

export interface RequestFilter {
  path?: string;
  prefix?: string;
}

export class RequestLog {
  private records: RequestRecord[] = [];
  private seq = 0;

  add(r: Omit<RequestRecord, "seq">): RequestRecord {
    const record = { seq: ++this.seq, ...r };
    this.records.push(record);
    return record;
  }

  list(filter: RequestFilter = {}): RequestRecord[] {
    return this.records.filter(
      (r) => (!filter.path || r.path === filter.path) && (!filter.prefix || r.prefix === filter.prefix),
    );
  }

  clear(): void {
    this.records = [];
  }
}
