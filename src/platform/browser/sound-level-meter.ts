// The microphone's loudness while the recognizer listens: the Web Speech API reports no levels, so the
// page measures them itself. Levels run from 0 (silence) to about 10 (shouting), like a phone's.

/** Starts measuring; the returned function stops and lets go of the microphone. Null when it cannot. */
export const startSoundLevelMeter = async (
  win: object,
  onLevel: (decibels: number) => void,
  intervalMs = 100,
): Promise<(() => void) | null> => {
  const w = win as Partial<Pick<Window, "navigator" | "setInterval" | "clearInterval">> & {
    AudioContext?: typeof AudioContext;
  };
  const media = w.navigator?.mediaDevices;
  if (!media?.getUserMedia || !w.AudioContext || !w.setInterval || !w.clearInterval) return null;
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ audio: true });
  } catch {
    return null;
  }
  const context = new w.AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  context.createMediaStreamSource(stream).connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  const clear = w.clearInterval.bind(win);
  const timer = w.setInterval.call(
    win,
    () => {
      analyser.getFloatTimeDomainData(samples);
      const rms = Math.sqrt(samples.reduce((sum, s) => sum + s * s, 0) / samples.length);
      // 60 dB of range below full scale, spread over 0..10.
      const decibels = rms > 0 ? 20 * Math.log10(rms) : -Infinity;
      onLevel(Math.max(0, Math.min(10, (decibels + 60) / 6)));
    },
    intervalMs,
  );
  return () => {
    clear(timer);
    for (const track of stream.getTracks()) track.stop();
    void context.close();
  };
};
