// The one key both SOURCE tiles carry, so the picker can find where the tile on the page is.

import type { AnchorKey } from "../controls/tile-button";

export const sourcePickerAnchorKey: AnchorKey = { current: null };
