// The sheet a television's pairing opens: either "accept on the television" or the code it shows,
// typed into one cell per character and handed to the controller once the last cell is filled.

import type { ReactNode } from "react";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import { type PairingType, pairingCodeLength } from "../../tv/connection/pairing-type";
import { BottomSheetContainer } from "../common/bottom-sheet-container";
import { usePercentOfScreenWidth } from "../common/percent-of-screen-width";
import { ScreenFocusDetector } from "../common/screen-focus-detector";
import { useScreenSize } from "../common/screen-size";
import { useApp } from "../context/app-context";
import { AssetPicture } from "../controls/asset-picture";
import styles from "./pairing-screen.module.css";
import { PinCodeField } from "./pin-code-field";

const codeSubtitle = "Please input the code displayed on your TV to connect to this device.";

export const pairingTexts = (
  type: PairingType,
  codeRefused = false,
): { readonly title: string; readonly subtitle: string } =>
  type === "simple"
    ? {
        title: "Allow Access on Your TV",
        subtitle:
          "Please review the confirmation dialog displayed on your TV screen and grant permission to connect the app. \n\n If you can't access the remote, don't worry, the system will auto-accept it for you in 20 seconds.",
      }
    : {
        title: "Enter the Code",
        // The set still shows its code after refusing one: the person types it again.
        subtitle: codeRefused ? `The TV did not accept that code. ${codeSubtitle}` : codeSubtitle,
      };

export function PairingScreen(props: {
  readonly type: PairingType;
  /** The television refused the code typed before, and asks again. */
  readonly codeRefused?: boolean;
}): ReactNode {
  const { type, codeRefused = false } = props;
  const { connection, core, router } = useApp();
  const { keyboardInset } = useScreenSize();
  const pictureWidth = usePercentOfScreenWidth(50);
  const cells = pairingCodeLength(type) ?? 0;
  const { title, subtitle } = pairingTexts(type, codeRefused);

  const onPairingCodeCompleted = (code: string) => {
    connection.add(DeviceConnectionEvent.sendPairingCode({ text: code }));
    router.pop();
  };

  return (
    <ScreenFocusDetector onFocusGained={core.analyticsEvents.logPairingScreenSeen} wrapsContent>
      <BottomSheetContainer title={title} subtitle={subtitle} padding={[20, 12, 20, 12]}>
        {type === "simple" ? (
          <AssetPicture path="assets/png/simple_pairing.png" className={styles.simplePicture} />
        ) : (
          <>
            <AssetPicture
              path="assets/png/pairing_tv.png"
              className={styles.picture}
              style={{ width: pictureWidth }}
            />
            {cells > 0 && (
              <PinCodeField
                cells={cells}
                height={cells === 8 ? 50 : 63}
                onCompleted={onPairingCodeCompleted}
              />
            )}
          </>
        )}
        <div style={{ height: keyboardInset }} />
      </BottomSheetContainer>
    </ScreenFocusDetector>
  );
}
