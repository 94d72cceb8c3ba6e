import { CoreUserData } from "../../src/core/store/core-user-data";
import { ObservableValue, UserDataService } from "../../src/core/store/user-data-service";

/** The user record in memory; the onboarded flag is a field the test sets. */
export class FakeUserData extends UserDataService {
  readonly onboarded = new ObservableValue(false);
  readCoreUserData(): CoreUserData {
    return new CoreUserData(false, false, this.onboarded.value);
  }
  async markOnboarded(onboarded: boolean): Promise<void> {
    this.onboarded.value = onboarded;
  }
}
