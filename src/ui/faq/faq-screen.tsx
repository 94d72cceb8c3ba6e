// The FAQ page: questions from the app's asset as cards that open one at a time; an action card, and
// every open card's "Contact us.", lead to the support contact.
import { type ReactNode, useEffect, useState } from "react";
import { AppNavigationBar } from "../common/app-navigation-bar";
import { ScreenFocusDetector } from "../common/screen-focus-detector";
import { useApp } from "../context/app-context";
import { FAQItemTile } from "./faq-item-tile";
import { type FAQItem, loadFaq } from "./faq-items";
import styles from "./faq-screen.module.css";

export function FAQScreen(props: { readonly initialIndex: number | null }): ReactNode {
  const [items, setItems] = useState<readonly FAQItem[]>([]);
  const [expandedIndex, setExpandedIndex] = useState<number | null>(props.initialIndex);
  const { core, assets, user } = useApp();

  useEffect(() => {
    let shown = true;
    // Read anew each time the page opens.
    loadFaq(assets, core.appLogger).then(
      (loaded) => shown && setItems(loaded),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [assets, core]);

  const contact = () => void user.contactSupport();
  const tap = (index: number, item: FAQItem) => {
    if (item.action) contact();
    else setExpandedIndex((open) => (open === index ? null : index));
  };

  return (
    <ScreenFocusDetector onFocusGained={core.analyticsEvents.logFaqScreenSeen}>
      <div className={styles.screen}>
        <AppNavigationBar title="FAQ" />
        <div className={styles.list}>
          {items.map((item, index) => (
            <FAQItemTile
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once, in file order
              key={index}
              item={item}
              isExpanded={index === expandedIndex}
              onTap={() => tap(index, item)}
              onContact={contact}
            />
          ))}
        </div>
      </div>
    </ScreenFocusDetector>
  );
}
