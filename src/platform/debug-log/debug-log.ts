/**
 * Where failures that the app deliberately carries on after are reported, so they stay visible
 * while developing. Production builds drop them. Never pass a token or a password: give the place
 * and the error, and the error's text only.
 */
export type DebugLogSink = (where: string, detail: string) => void;

declare const __DEV__: boolean | undefined;

const developing = typeof __DEV__ !== 'undefined' && __DEV__ === true;

const consoleSink: DebugLogSink = (where, detail) => console.warn(`[velmo] ${where}: ${detail}`);
const quietSink: DebugLogSink = () => {};

let sink: DebugLogSink = developing ? consoleSink : quietSink;

/** Replaces the sink (tests collect the reports; `undefined` restores the build's default). */
export function setDebugLogSink(next: DebugLogSink | undefined): void {
  sink = next ?? (developing ? consoleSink : quietSink);
}

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${error.name}${typeof code === 'string' ? ` (${code})` : ''}: ${error.message}`;
  }
  return String(error);
}

/** Reports a failure that the behaviour ignores on purpose; `where` names the step that failed. */
export function logIgnoredFailure(where: string, error: unknown): void {
  try {
    sink(where, describeError(error));
  } catch {
    // A failing sink must never turn an ignored failure into a real one.
  }
}
