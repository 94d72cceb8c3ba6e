import { remoteReady } from "./remote-ready";
import type { Scene } from "./scene";

const scene: Scene = {
  name: "remote-not-connected",
  show: (phone) => remoteReady(phone),
};
export default scene;
