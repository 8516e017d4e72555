/** The console log. */
export interface Log {
  /** Writes one line. */
  line(text: string): void;
  /** Writes an error that reaches no one but the console. */
  error(error: unknown): void;
}

export const consoleLog: Log = {
  line: (text) => console.log(text),
  error: (error) => console.error(error),
};
