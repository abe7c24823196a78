/** Hands a short text to a user outside the app (a push or an SMS provider plugs in here). */
export interface NoticeSender {
  /** Resolves once the notice is handed over; rejects when it could not be. */
  send(userId: string, text: string): Promise<void>;
}

/** Until a provider is chosen: the notice goes to the console. */
export function devNoticeSender(write: (line: string) => void = console.log): NoticeSender {
  return {
    async send(userId, text) {
      write(`Notice to ${userId}: ${text}`);
    },
  };
}
