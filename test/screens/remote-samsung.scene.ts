import { connectThroughPage } from "../e2e/page-connection";
import { remoteReady } from "./remote-ready";
import type { Scene } from "./scene";

const scene: Scene = {
  name: "remote-samsung",
  phone: { televisions: ["samsung"] },
  show: async (phone) => {
    await remoteReady(phone);
    await connectThroughPage(phone, phone.television("samsung"));
    await remoteReady(phone);
  },
};
export default scene;
