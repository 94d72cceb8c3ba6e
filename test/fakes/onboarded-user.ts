// A returning user: the onboarded flag stored in an installation's data directory, as the onboarding
// screen's last step leaves it, so a start goes straight to the tab shell.
import { openCoreUserBox, openLocalStore } from "../../src/core/store/local-store";
import { StoredUserDataService } from "../../src/core/store/user-data-service";
import { createNodeFilesPort } from "../../src/platform/node/files-port";

export async function storeOnboarded(dataDirectory: string): Promise<void> {
  const store = await openLocalStore(createNodeFilesPort(dataDirectory));
  await new StoredUserDataService(openCoreUserBox(store)).markOnboarded(true);
}
