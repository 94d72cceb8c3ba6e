// What a controller would see of a client's stream, as text: each event's text form,
// "error: <message>" for an error and "end" for the end.
import type { EventStream } from "../../src/tv/connection/event-source";
import { Inbox } from "./inbox";

export interface ClientEventLog {
  readonly texts: readonly string[];
  /** The next entry not handed out before. */
  next(match?: (text: string) => boolean, timeoutMs?: number): Promise<string>;
  stop(): void;
}

export function listenToClient<T>(stream: EventStream<T>): ClientEventLog {
  const inbox = new Inbox<string>();
  const stop = stream.listen({
    onEvent: (event) => inbox.push(String(event)),
    onError: (error) => inbox.push(`error: ${error instanceof Error ? error.message : String(error)}`),
    onEnd: () => inbox.push("end"),
  });
  return {
    texts: inbox.items,
    next: (match = () => true, timeoutMs = 5000) => inbox.next("client event", match, timeoutMs),
    stop,
  };
}
