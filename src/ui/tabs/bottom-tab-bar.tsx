import type { ReactNode } from "react";
import styles from "./bottom-tab-bar.module.css";
import { tabAt } from "./tabs";

export function BottomTabBar(props: {
  readonly activeIndex: number;
  readonly count: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  return (
    <nav className={styles.bar}>
      <div className={styles.tabs} role="tablist">
        {Array.from({ length: props.count }, (_, index) => (
          <BottomTabItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its index
            key={index}
            index={index}
            isSelected={index === props.activeIndex}
            onTap={() => props.onSelect(index)}
          />
        ))}
      </div>
    </nav>
  );
}

export function BottomTabItem(props: {
  readonly index: number;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const tab = tabAt(props.index);
  return (
    <button
      type="button"
      className={styles.item}
      aria-selected={props.isSelected}
      role="tab"
      onClick={props.onTap}
    >
      <img src={props.isSelected ? tab.selectedIcon : tab.icon} alt="" draggable={false} />
      <span className={styles.label} data-selected={props.isSelected || undefined}>
        {tab.label}
      </span>
    </button>
  );
}
