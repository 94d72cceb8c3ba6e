// The FAQ's questions and answers, read from the app's asset. The asset ships with the app, so a
// damaged one is a build fault: it costs the list, never the screen.

import type { AppLogger } from "../../core/logging/app-logger";
import { isJsonObject, type JsonObject } from "../../platform/json-object";
import type { AssetsPort } from "../../platform/ports";

export const faqAssetPath = "assets/json/faq.json";

export interface FAQItem {
  readonly title: string;
  readonly description: string;
  /** The card opens the support contact instead of its answer. */
  readonly action: boolean;
}

class MalformedEntry extends Error {}

const textOf = (entry: JsonObject, key: string): string => {
  const value = entry[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new MalformedEntry(`"${key}" is not a text`);
  return value;
};

/** The items in file order; reading stops at the first entry with a title or answer that is not a text. */
export function faqItemsFromJson(json: unknown, logger: Pick<AppLogger, "debug">): FAQItem[] {
  if (!Array.isArray(json) || !json.every(isJsonObject)) return [];
  const items: FAQItem[] = [];
  for (const entry of json) {
    try {
      items.push({
        title: textOf(entry, "title"),
        description: textOf(entry, "description"),
        action: entry.action === true,
      });
    } catch (error) {
      if (!(error instanceof MalformedEntry)) throw error;
      logger.debug(`faq entry ${items.length}: ${error.message}`);
      break;
    }
  }
  return items;
}

export async function loadFaq(assets: AssetsPort, logger: Pick<AppLogger, "debug">): Promise<FAQItem[]> {
  try {
    return faqItemsFromJson(JSON.parse(new TextDecoder().decode(await assets.read(faqAssetPath))), logger);
  } catch (error) {
    logger.debug(`the faq could not be read: ${String(error)}`);
    return [];
  }
}
