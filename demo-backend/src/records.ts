export type RecordEntry = Record<string, unknown>;

/** What the backend received, kept per kind so that tests can inspect it. */
export class Recorder {
  private readonly byKind = new Map<string, RecordEntry[]>();

  /** Stores a copy of the entry with the time of receipt as `at`. */
  record(kind: string, entry: RecordEntry): void {
    const list = this.byKind.get(kind) ?? [];
    list.push({ ...entry, at: new Date().toISOString() });
    this.byKind.set(kind, list);
  }

  /** Oldest first; an unknown kind has an empty list. */
  list(kind: string): RecordEntry[] {
    return [...(this.byKind.get(kind) ?? [])];
  }

  clear(): void {
    this.byKind.clear();
  }
}
