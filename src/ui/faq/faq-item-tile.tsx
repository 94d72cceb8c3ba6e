// One FAQ card: the question with its arrow; open, the answer and the "Contact us." link.
import type { ReactNode } from "react";
import { AssetPicture } from "../controls/asset-picture";
import { PressableCard } from "../controls/pressable-card";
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
      <PressableCard onTap={props.onTap} radius={12} className={styles.card}>
        <div
          className={isExpanded ? `${styles.content} ${styles.open}` : styles.content}
          data-expanded={isExpanded || undefined}
        >
          <div className={styles.question}>
            <span className={styles.title}>{item.title}</span>
            <AssetPicture
              path="assets/svg/roku_right_arrow.svg"
              width={15}
              height={15}
              className={isExpanded ? `${styles.arrow} ${styles.turned}` : styles.arrow}
            />
          </div>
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
