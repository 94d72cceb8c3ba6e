// Listens to a client's event stream and records what a controller would see, as text: each event in
// its text form, "error: <message>" for an error, "end" for the end of the stream.
import type { EventStream } from "../../src/platform/event-source";
import { Recording } from "./recording";

export interface EventLog<T> {
  readonly texts: Recording<string>;
  readonly events: Recording<T>;
  readonly errors: Recording<unknown>;
  stop(): void;
}

export function listenToEvents<T>(stream: EventStream<T>): EventLog<T> {
  const texts = new Recording<string>();
  const events = new Recording<T>();
  const errors = new Recording<unknown>();
  const stop = stream.listen({
    onEvent: (event) => {
      events.add(event);
      texts.add(String(event));
    },
    onError: (error) => {
      errors.add(error);
      texts.add(`error: ${error instanceof Error ? error.message : String(error)}`);
    },
    onEnd: () => texts.add("end"),
  });
  return { texts, events, errors, stop };
}
