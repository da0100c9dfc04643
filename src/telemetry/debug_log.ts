import { redactSecrets } from './tel';

type Writer = (line: string) => void;

// The browser console is the platform's debug log; there is no log file.
const consoleWriter: Writer = (line) => console.info(line);
let writer: Writer = consoleWriter;

/** Writes one line to the debug log, with every known secret masked. Never throws. */
export function debugLog(line: string): void {
  try {
    writer(redactSecrets(line));
  } catch {
    // the log is best effort
  }
}

/** Redirects the debug log (tests); returns a function that puts the console back. */
export function setDebugLogWriter(w: Writer): () => void {
  writer = w;
  return () => {
    writer = consoleWriter;
  };
}
