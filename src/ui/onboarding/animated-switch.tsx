// Shows one child at a time; when `childKey` changes, the new child comes in with `enterClass` while
// the old one stays for `durationMs` with `exitClass`, both stacked in the same place. The first child
// shows without an entrance.
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./animated-switch.module.css";

interface Layer {
  readonly key: string;
  /** What a leaving layer last showed; the live one renders its child anew. */
  readonly node: ReactNode;
  readonly state: "shown" | "entering" | "leaving";
}

export function AnimatedSwitch(props: {
  readonly childKey: string;
  readonly children: ReactNode;
  readonly enterClass: string | undefined;
  readonly exitClass: string | undefined;
  readonly durationMs: number;
  readonly className?: string;
}): ReactNode {
  const { childKey, children, durationMs } = props;
  const [layers, setLayers] = useState<readonly Layer[]>([{ key: childKey, node: null, state: "shown" }]);
  const last = useRef({ key: childKey, node: children });

  // Before paint, so the new child never misses a frame.
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { key: childKey, node: children };
    if (before.key === childKey) return;
    const leaving: Layer = { key: before.key, node: before.node, state: "leaving" };
    setLayers((now) => [
      ...now.filter((l) => l.state === "leaving" && l.key !== childKey && l.key !== before.key),
      leaving,
      { key: childKey, node: null, state: "entering" },
    ]);
    // Not cancelled with the render: the leaving layer must go even if the key changes again meanwhile.
    setTimeout(() => setLayers((now) => now.filter((l) => l !== leaving)), durationMs);
  });

  const classOf = (layer: Layer): string =>
    (layer.state === "leaving" ? props.exitClass : layer.state === "entering" ? props.enterClass : "") ?? "";
  return (
    <div className={props.className ? `${styles.stack} ${props.className}` : styles.stack}>
      {layers.map((layer) => (
        <div
          key={layer.key}
          className={`${styles.layer} ${classOf(layer)}`}
          style={{ animationDuration: `${durationMs}ms` }}
          aria-hidden={layer.state === "leaving" || undefined}
        >
          {layer.key === childKey && layer.state !== "leaving"
            ? children
            : layer.key === last.current.key
              ? last.current.node
              : layer.node}
        </div>
      ))}
    </div>
  );
}
