// A speech recognizer the browser test scripts, installed in the page before its own scripts run
// (`page.addInitScript(scriptedSpeech(options))`): it stands in for the browser's speech recognition,
// and the microphone hears nothing or a steady tone. The test speaks through `window.scriptedSpeech`:
//
//   await page.evaluate(() => window.scriptedSpeech.say("hel", false));
//   await page.evaluate(() => window.scriptedSpeech.say("hello", true));
//   await page.evaluate(() => window.scriptedSpeech.starts);   // how many runs began
//
// The page script is plain text: a compiled function would carry the compiler's helpers with it.

export interface ScriptedSpeechOptions {
  /** false: the browser has no speech recognition at all. */
  readonly recognition: boolean;
  /** How long the microphone permission query takes, so the loading dialog can be seen. */
  readonly permissionDelayMs: number;
  /** A microphone that hears a steady tone of this loudness (0 to 1); none when absent. */
  readonly tone?: number;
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

export const scriptedSpeech = (options: ScriptedSpeechOptions): string => `(() => {
  const options = ${JSON.stringify(options)};
  let current = null;
  let starts = 0;

  class ScriptedRecognition {
    constructor() {
      this.lang = "";
      this.continuous = false;
      this.interimResults = false;
      this.maxAlternatives = 1;
      this.onstart = null;
      this.onend = null;
      this.onerror = null;
      this.onresult = null;
    }
    start() {
      starts++;
      current = this;
      setTimeout(() => this.onstart && this.onstart({}), 0);
    }
    stop() { this.end(); }
    abort() { this.end(); }
    end() {
      if (current !== this) return;
      current = null;
      setTimeout(() => this.onend && this.onend({}), 0);
    }
  }

  if (options.recognition) {
    window.SpeechRecognition = ScriptedRecognition;
    window.webkitSpeechRecognition = ScriptedRecognition;
  } else {
    delete window.SpeechRecognition;
    delete window.webkitSpeechRecognition;
  }
  if (navigator.mediaDevices) {
    navigator.mediaDevices.getUserMedia = async () => {
      if (options.tone === undefined) throw new DOMException("no microphone", "NotFoundError");
      const context = new AudioContext();
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      gain.gain.value = options.tone;
      const out = context.createMediaStreamDestination();
      oscillator.connect(gain).connect(out);
      oscillator.start();
      return out.stream;
    };
  }
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor.name === "microphone"
      ? new Promise((resolve, reject) =>
          setTimeout(() => query(descriptor).then(resolve, reject), options.permissionDelayMs))
      : query(descriptor);

  const listening = () => {
    if (!current) throw new Error("nobody is listening");
    return current;
  };
  window.scriptedSpeech = {
    get starts() { return starts; },
    // One utterance, its partial result replaced by the next until it is final. Like the browser's
    // continuous recognition, it goes on listening until it is stopped.
    say(words, isFinal) {
      const result = Object.assign([{ transcript: words, confidence: 0.9 }], { isFinal });
      const recognition = listening();
      recognition.onresult && recognition.onresult({ resultIndex: 0, results: [result] });
    },
    fail(error) {
      const recognition = listening();
      recognition.onerror && recognition.onerror({ error });
      recognition.stop();
    },
  };
})();`;
