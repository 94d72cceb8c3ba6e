// A speech recognizer the browser test scripts, installed in the page before its own scripts run
// (`page.addInitScript(installScriptedSpeech, options)`): it stands in for the browser's speech
// recognition, and the page gets no microphone. The test speaks through `window.scriptedSpeech`:
//
//   await page.evaluate(() => window.scriptedSpeech.say("hel", false));
//   await page.evaluate(() => window.scriptedSpeech.say("hello", true));
//   await page.evaluate(() => window.scriptedSpeech.starts);   // how many runs began

export interface ScriptedSpeechOptions {
  /** false: the browser has no speech recognition at all. */
  readonly recognition: boolean;
  /** How long the microphone permission query takes, so the loading dialog can be seen. */
  readonly permissionDelayMs: number;
}

export interface ScriptedSpeech {
  readonly starts: number;
  say(words: string, isFinal: boolean): void;
  /** The recognizer gives up with a Web Speech error code ("network", "no-speech", …). */
  fail(error: string): void;
}

declare global {
  interface Window {
    scriptedSpeech: ScriptedSpeech;
  }
}

/** Runs inside the page: everything it needs is in here. */
export function installScriptedSpeech(options: ScriptedSpeechOptions): void {
  type Listener = ((event: unknown) => void) | null;
  let current: ScriptedRecognition | null = null;
  const results: { transcript: string; isFinal: boolean }[] = [];
  let starts = 0;

  class ScriptedRecognition {
    lang = "";
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onstart: Listener = null;
    onend: Listener = null;
    onerror: Listener = null;
    onresult: Listener = null;
    start(): void {
      starts++;
      current = this;
      results.length = 0;
      setTimeout(() => this.onstart?.({}), 0);
    }
    stop(): void {
      this.#end();
    }
    abort(): void {
      this.#end();
    }
    #end(): void {
      if (current !== this) return;
      current = null;
      setTimeout(() => this.onend?.({}), 0);
    }
  }

  const asResultList = () => {
    const list = results.map((r) =>
      Object.assign([{ transcript: r.transcript, confidence: 0.9 }], { isFinal: r.isFinal }),
    );
    return Object.assign(list, { item: (i: number) => list[i] });
  };

  const w = window as unknown as Record<string, unknown>;
  if (options.recognition) {
    w.SpeechRecognition = ScriptedRecognition;
    w.webkitSpeechRecognition = ScriptedRecognition;
  } else {
    delete w.SpeechRecognition;
    delete w.webkitSpeechRecognition;
  }
  // No microphone: the page measures no sound level.
  if (navigator.mediaDevices) {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException("no microphone", "NotFoundError"));
  }
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor: PermissionDescriptor) =>
    descriptor.name === ("microphone" as PermissionName)
      ? new Promise((resolve, reject) =>
          setTimeout(() => query(descriptor).then(resolve, reject), options.permissionDelayMs),
        )
      : query(descriptor);

  window.scriptedSpeech = {
    get starts() {
      return starts;
    },
    say(words, isFinal) {
      const recognition = current;
      if (!recognition) throw new Error("nobody is listening");
      // One utterance: its partial result replaced by the next, until it is final.
      results.splice(0, results.length, { transcript: words, isFinal });
      // Like the browser's continuous recognition, it goes on listening until it is stopped.
      recognition.onresult?.({ resultIndex: 0, results: asResultList() });
    },
    fail(error) {
      const recognition = current;
      if (!recognition) throw new Error("nobody is listening");
      recognition.onerror?.({ error });
      recognition.stop();
    },
  };
}
