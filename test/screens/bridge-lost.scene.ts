import type { Scene } from "./scene";

/** The host stopped under a running page. */
const scene: Scene = {
  name: "bridge-lost",
  show: async (phone) => {
    await phone.host.close();
    await phone.page.getByRole("alert").waitFor();
  },
};
export default scene;
