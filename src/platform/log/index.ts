// What a catch block drops on the floor would otherwise leave no trace: a fault on a payer's
// phone could not be told from a decision. Each caught exception comes here, with secrets
// taken out first. Nothing leaves the device.

export type LogEntry = {
  /** When it was caught, as an ISO time. */
  at: string;
  /** Where it was caught, e.g. "files.exists". */
  where: string;
  /** The exception's name and message, redacted. */
  message: string;
};

/** How many entries the release build keeps; the oldest go first. */
export const LogCapacity = 300;

const REDACTED = '[redacted]';

// A field of one of these names holds a secret whatever its value looks like.
const SECRET_FIELD =
  /(token|otp|password|passwd|secret|authori[sz]ation|acc(ount)?_?(no|num)|accno)/i;

/** A text with its secrets masked: bearer tokens, signed tokens and long digit runs. */
function redactText(text: string): string {
  return (
    text
      .replace(/(bearer\s+)\S+/gi, `$1${REDACTED}`)
      .replace(/\beyJ[\w-]*\.[\w-]+\.[\w-]+/g, REDACTED)
      // Named secrets written into a text: "otp=123456", "password: x", "token":"...".
      .replace(
        /((?:token|otp|password|passwd|secret|acc(?:ount)?_?(?:no|num)|accno)\w*["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi,
        `$1${REDACTED}`,
      )
      // An account, card or phone number: keep only the last four digits.
      .replace(/\d{6,}/g, (digits) => `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`)
  );
}

/**
 * The value with every secret masked, as it may be logged: fields named like a secret lose
 * their value, texts lose tokens and all but the last four digits of long numbers.
 */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] = SECRET_FIELD.test(key) ? REDACTED : redact(field, seen);
  }
  return out;
}

function describe(error: unknown): string {
  if (error instanceof Error) return redactText(`${error.name}: ${error.message}`);
  if (typeof error === 'string') return redactText(error);
  try {
    return JSON.stringify(redact(error)) ?? String(error);
  } catch {
    return String(error);
  }
}

const entries: LogEntry[] = [];

const toConsole = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

/**
 * Records an exception that its catch block answers with a fallback. In development it goes
 * to the console as well; a release build keeps the last entries in memory only.
 */
export function logCaught(where: string, error: unknown): void {
  try {
    const entry: LogEntry = { at: new Date().toISOString(), where, message: describe(error) };
    entries.push(entry);
    if (entries.length > LogCapacity) entries.splice(0, entries.length - LogCapacity);
    if (toConsole) console.warn(`[${where}] ${entry.message}`);
  } catch {
    // The logger must never be what breaks the caller.
  }
}

/** The entries kept, oldest first. */
export function recentLog(): readonly LogEntry[] {
  return [...entries];
}

/** Empties the log; for tests. */
export function clearLog(): void {
  entries.length = 0;
}
