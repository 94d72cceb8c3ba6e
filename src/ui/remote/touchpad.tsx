// The pad: a tap sends OK, a swipe sends the arrow of its whole direction, and in touch mode the
// finger moves the television's pointer. It holds the direction pad or the number pad, the scroll
// strip in touch mode, and the microphone and digits keys.
//
// Keys and tiles inside the pan area keep a touch that stays within the slop; beyond it the pad's
// pan takes over (see ../controls/gesture-arena). A drag on the strip is the strip's.

import { useRef, useState } from "react";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import { RemoteAction } from "../../tv/connection/remote-action";
import { useApp, useController } from "../context/app-context";
import { useHaptics } from "../controls/haptics";
import { usePanGesture } from "../controls/pan-gesture";
import surface from "../controls/touch-surface.module.css";
import { DirectionPad } from "./direction-pad";
import { NumberPad } from "./number-pad";
import { PadIconButton } from "./pad-icon-button";
import { ScrollStrip } from "./scroll-strip";
import { useRemoteKeyPress } from "./send-remote-key-press";
import { swipeKey } from "./swipe-key";
import style from "./touchpad.module.css";

/** How much farther the television's pointer goes than the finger. */
const POINTER_GAIN = 2.5;

interface Position {
  readonly x: number;
  readonly y: number;
}

interface PanPositions {
  start: Position | null;
  last: Position | null;
}

export function Touchpad() {
  const sendRemoteKeyPress = useRemoteKeyPress();
  const { mediumHaptic, heavyHaptic } = useHaptics();
  const { connection } = useApp();
  const state = useController(connection).state;
  const touchMode = state.kind === "connected" && state.isTouchEnabled;
  const [isTouching, setTouching] = useState(false);
  const [touchPosition, setTouchPosition] = useState<Position>({ x: 0, y: 0 });
  const [numberPadMode, setNumberPadMode] = useState(false);
  const pan = useRef<PanPositions>({ start: null, last: null });

  const reset = (): void => {
    setTouching(false);
    pan.current = { start: null, last: null };
  };

  const gesture = usePanGesture("pan", {
    onDown: ({ local, screen }) => {
      setTouching(true);
      setTouchPosition(local);
      pan.current.start = screen;
    },
    onUpdate: ({ local, screen }, delta) => {
      if (numberPadMode) return;
      setTouching(true);
      pan.current.last = screen;
      setTouchPosition(local);
      if (touchMode) {
        connection.add(
          DeviceConnectionEvent.moveCoursor({ x: delta.x * POINTER_GAIN, y: delta.y * POINTER_GAIN }),
        );
      }
    },
    onEnd: () => {
      if (numberPadMode) return;
      const { start, last } = pan.current;
      if (last === null) {
        sendRemoteKeyPress(RemoteAction.OK_BUTTON);
        void mediumHaptic().then(heavyHaptic);
      } else if (!touchMode) {
        const from = start ?? { x: 0, y: 0 };
        sendRemoteKeyPress(swipeKey({ x: last.x - from.x, y: last.y - from.y }));
        void mediumHaptic();
      }
      reset();
    },
    onCancel: () => {
      if (!numberPadMode) reset();
    },
  });

  return (
    <div className={`${style.pad} ${surface.surface}`} data-section="touchpad">
      <div className={style.body} />
      <div className={style.panArea} data-testid="pan-area" {...gesture}>
        {numberPadMode ? (
          <NumberPad />
        ) : (
          <DirectionPad touchPosition={touchPosition} isTouching={isTouching} />
        )}
        {touchMode && <ScrollStrip />}
      </div>
      <PadIconButton
        icon="assets/svg/microphone.svg"
        name="Microphone"
        place={{ right: touchMode ? 40 : 10 }}
        onTap={() => connection.add(DeviceConnectionEvent.startSpeech())}
      />
      <PadIconButton
        icon="assets/svg/digits.svg"
        name="Digits"
        place={{ left: 10 }}
        onTap={() => {
          setNumberPadMode((mode) => !mode);
          setTouching(false);
        }}
      />
    </div>
  );
}
