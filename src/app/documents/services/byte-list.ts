/**
 * A contract document's download body: "[" and the file's bytes as decimal integers separated
 * by "," and "]" (a value keeps its low eight bits, so -1 is the byte 255).
 *
 * Ten megabytes are some 38 MB of text, so the text is walked once, straight into one array, in
 * slices of values; slices are grouped into tasks of at most `taskBudgetMs`, and the reader
 * yields between tasks so that the spinner keeps turning and a tap is answered.
 */
export class ByteListError extends Error {
  constructor(at: number) {
    super(`The document content is no byte list (character ${at}).`);
    this.name = 'ByteListError';
  }
}

export interface SlicedWorkOptions {
  /** Values (or bytes) per slice; the clock is read once per slice. */
  sliceSize?: number;
  /** How long one task may run before it lets the browser in, in ms. */
  taskBudgetMs?: number;
  now?: () => number;
  /** Ends the current task; resolves in a later one. */
  pause?: () => Promise<void>;
}

export const BYTE_LIST_SLICE_VALUES = 1024;
/** Below the browser's long-task threshold of 50 ms, with room for the slice that ends a task. */
export const TASK_BUDGET_MS = 30;

const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]
const COMMA = 0x2c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function settings(options: SlicedWorkOptions, sliceSize: number) {
  return {
    sliceSize: options.sliceSize ?? sliceSize,
    budget: options.taskBudgetMs ?? TASK_BUDGET_MS,
    now: options.now ?? (() => performance.now()),
    pause: options.pause ?? nextTask,
  };
}

/** The bytes of a byte list; rejects with `ByteListError` for anything but "[" integers "]". */
export async function readByteList(
  text: string,
  options: SlicedWorkOptions = {},
): Promise<Uint8Array> {
  const { sliceSize, budget, now, pause } = settings(options, BYTE_LIST_SLICE_VALUES);
  const end = text.length - 1;
  if (end < 1 || text.charCodeAt(0) !== OPEN || text.charCodeAt(end) !== CLOSE) {
    throw new ByteListError(0);
  }
  // Every value takes at least two characters with its separator.
  const bytes = new Uint8Array(text.length >> 1);
  let count = 0;
  let position = 1;
  let taskStart = now();
  while (position < end) {
    for (let n = 0; n < sliceSize && position < end; n++) {
      let code = text.charCodeAt(position);
      const negative = code === MINUS;
      if (negative) {
        code = text.charCodeAt(++position);
      }
      if (code < ZERO || code > NINE) {
        throw new ByteListError(position);
      }
      let value = 0;
      do {
        // Only the low eight bits count, so the value never grows past them.
        value = (value * 10 + code - ZERO) & 0xff;
        code = text.charCodeAt(++position);
      } while (code >= ZERO && code <= NINE);
      bytes[count++] = negative ? -value : value;
      if (position === end) {
        break;
      }
      if (code !== COMMA || position + 1 === end) {
        throw new ByteListError(position);
      }
      position++;
    }
    if (position < end && now() - taskStart >= budget) {
      await pause();
      taskStart = now();
    }
  }
  return bytes.subarray(0, count);
}

const BASE64_SLICE_BYTES = 3 * 16 * 1024;

/** Base64 of the bytes, in slices of whole three-byte groups, with the same pauses. */
export async function encodeBase64(
  bytes: Uint8Array,
  options: SlicedWorkOptions = {},
): Promise<string> {
  const { sliceSize, budget, now, pause } = settings(options, BASE64_SLICE_BYTES);
  const size = Math.max(3, sliceSize - (sliceSize % 3));
  const parts: string[] = [];
  let taskStart = now();
  for (let offset = 0; offset < bytes.length; offset += size) {
    const slice = bytes.subarray(offset, offset + size);
    let binary = '';
    for (let i = 0; i < slice.length; i += 4096) {
      binary += String.fromCharCode(...slice.subarray(i, i + 4096));
    }
    parts.push(btoa(binary));
    if (offset + size < bytes.length && now() - taskStart >= budget) {
      await pause();
      taskStart = now();
    }
  }
  return parts.join('');
}
