// The reporting of a television client or controller under test: its debug lines, stray errors and
// analytics go nowhere, and it has no screens to speak into.
import type { ClientReporting } from "../../src/tv/connection/client-reporting";
import type { ConnectionAnalytics } from "../../src/tv/connection/device-connection-controller";
import type { SpeechInput } from "../../src/tv/connection/speech-services";

export const quietReporting: ClientReporting = { logDebug: () => {}, handleError: () => {} };

/** The connection events of a controller under test that no analytics network hears. */
export const quietConnectionAnalytics: ConnectionAnalytics = {
  logControlButtonTap: () => {},
  logTvAppLaunched: () => {},
  logTvConnectionAttempt: () => {},
  logTvConnected: () => {},
  logTvConnectionFailed: () => {},
};

/** A controller under test without screens: a microphone press fails, and goes to its error handling. */
export const noSpeechInput: SpeechInput = {
  showLoadingDialog: () => Promise.reject(new Error("no loading dialog in this test")),
  prepareSpeech: () => Promise.reject(new Error("no speech recognizer in this test")),
  showVoiceInput: () => {
    throw new Error("no voice sheet in this test");
  },
};
