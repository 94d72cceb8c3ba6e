// One FAQ card: the question with its arrow; open, the answer and the "Contact us." link.
import type { ReactNode } from "react";
import { AssetPicture } from "../controls/asset-picture";
import { PressableCard } from "../controls/pressable-card";
import surface from "../controls/touch-surface.module.css";
import styles from "./faq-item-tile.module.css";
import type { FAQItem } from "./faq-items";

export function FAQItemTile(props: {
  readonly item: FAQItem;
  readonly isExpanded: boolean;
  readonly onTap: () => void;
  readonly onContact: () => void;
}): ReactNode {
  const { item, isExpanded } = props;
  return (
    <div className={styles.outer}>
      <PressableCard onTap={props.onTap} radius={12} className={styles.card} innerControl>
        <div
          className={isExpanded ? `${styles.content} ${styles.open}` : styles.content}
          data-expanded={isExpanded || undefined}
        >
          {/* What a keyboard and a screen reader reach; a finger's tap is the card's, anywhere on it. */}
          <button
            type="button"
            className={`${surface.plain} ${styles.question}`}
            aria-expanded={item.action ? undefined : isExpanded}
            onClick={(event) => event.detail === 0 && props.onTap()}
          >
            <span className={styles.title}>{item.title}</span>
            <AssetPicture
              path="assets/svg/roku_right_arrow.svg"
              width={15}
              height={15}
              className={isExpanded ? `${styles.arrow} ${styles.turned}` : styles.arrow}
            />
          </button>
          {isExpanded && (
            <>
              <p className={`${styles.answer} ${styles.entering}`}>{item.description}</p>
              <p className={`${styles.help} ${styles.entering}`}>
                {"Still need help? "}
                {/* The link takes its own touch: the card under it neither presses nor closes. */}
                <button
                  type="button"
                  className={styles.contact}
                  onPointerDown={(event) => event.stopPropagation()}
                  onKeyDown={(event) => event.stopPropagation()}
                  onClick={props.onContact}
                >
                  Contact us.
                </button>
              </p>
            </>
          )}
        </div>
      </PressableCard>
    </div>
  );
}
