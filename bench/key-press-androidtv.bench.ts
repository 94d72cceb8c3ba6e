// Key press → the simulated Android TV decoding it, against a bare frame of the same size written on
// the same control connection. A ratio near 1 means the client adds next to nothing to the socket.
import { createNodeCryptoPort } from "../src/platform/node/crypto-port";
import { createSelfSignedIdentity } from "../src/platform/node/self-signed-identity";
import { createNodeSocketPort } from "../src/platform/node/socket-port";
import type { ClientSocket, SocketPort } from "../src/platform/ports";
import { AndroidTvClient } from "../src/tv/clients/androidtv/android-tv-client";
import { androidTvKeyCodes } from "../src/tv/clients/androidtv/android-tv-key-codes";
import { encodeFrame } from "../src/tv/clients/androidtv/frame";
import { keyPressMessage } from "../src/tv/clients/androidtv/remote-messages";
import { RemoteAction } from "../src/tv/connection/remote-action";
import { SimulatedAndroidTv } from "../test/fakes/androidtv";
import { identityAssets } from "../test/fakes/identity-assets";
import { quietReporting } from "../test/fakes/quiet-reporting";
import type { BenchRun } from "./bench-run";
import { median } from "./stats";

const address = "127.0.0.69";
const fullRounds = 300;
const budgetMs = 10_000;

/** Keeps the sockets the client opens, so the bare frames travel on the very same connection. */
function capturingPort(inner: SocketPort): { port: SocketPort; opened: ClientSocket[] } {
  const opened: ClientSocket[] = [];
  return {
    opened,
    port: {
      connect: async (options) => {
        const socket = await inner.connect(options);
        opened.push(socket);
        return socket;
      },
    },
  };
}

export default async function keyPressAndroidTv(run: BenchRun): Promise<void> {
  const rounds = run.count(fullRounds);
  const [clientIdentity, tvIdentity] = await Promise.all([
    createSelfSignedIdentity({ commonName: "bench remote" }),
    createSelfSignedIdentity({ commonName: "Android TV" }),
  ]);
  const tv = await SimulatedAndroidTv.start({ address, identity: tvIdentity });
  const { port, opened } = capturingPort(createNodeSocketPort());
  const client = new AndroidTvClient(
    address,
    { socket: port, crypto: createNodeCryptoPort(), assets: identityAssets(clientIdentity) },
    quietReporting,
  );
  try {
    await client.connect();
    await tv.waitFor(() => tv.shownCode !== null, "the pairing code");
    await client.sendPairingCode(tv.shownCode ?? "");
    await tv.waitFor(() => tv.controlMessages.some((m) => m.remoteSetActive), "the control connection");
    const control = opened[1];
    if (control === undefined) throw new Error("the client opened no control connection");

    let arrived: (() => void) | null = null;
    tv.onControlMessage(() => arrived?.());
    const once = async (send: () => unknown): Promise<number> => {
      const received = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      const started = performance.now();
      void send();
      await received;
      return performance.now() - started;
    };
    const bareFrame = encodeFrame(keyPressMessage(androidTvKeyCodes.VOLUME_UP, "BUTTON_PRESS"));
    const press = () => client.sendKey(RemoteAction.VOLUME_UP, "BUTTON_PRESS");
    const bare = () => control.write(bareFrame);

    for (let i = 0; i < 20; i++) await once(i % 2 === 0 ? press : bare);
    const samples = { client: [] as number[], bare: [] as number[] };
    const deadline = performance.now() + budgetMs;
    // In turns, so warm-up and drift fall on both alike.
    for (let i = 0; i < rounds && performance.now() < deadline; i++) {
      samples.client.push(await once(press));
      samples.bare.push(await once(bare));
    }
    const clientMs = median(samples.client);
    const bareMs = median(samples.bare);
    console.log(
      `${"Android TV key, control socket".padEnd(30)} client ${clientMs.toFixed(3)} ms   bare ${bareMs.toFixed(3)} ms   ratio ${(clientMs / bareMs).toFixed(2)}   (${samples.client.length} rounds)`,
    );
  } finally {
    client.disconnect();
    await tv.close();
  }
}
