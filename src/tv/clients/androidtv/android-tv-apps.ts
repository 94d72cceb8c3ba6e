// Android TV gives no app list over this protocol, so the client offers five app links of its own;
// the television opens whichever app claims the link.
import type { TvApp } from "../../connection/tv-app";

export class AndroidTvApp implements TvApp {
  constructor(
    /** The app link that launching sends. */
    readonly id: string,
    readonly name: string,
    readonly iconUrl: string,
  ) {}
}

const storeImage = (name: string) => `https://images.quorvane.app/androidtv/${name}-480x960.png`;

export const androidTvApps: readonly AndroidTvApp[] = Object.freeze([
  new AndroidTvApp("https://www.netflix.com/title.*", "Netflix", storeImage("netflix")),
  new AndroidTvApp("vnd.youtube://", "YouTube", storeImage("youtube")),
  new AndroidTvApp("spotify://", "Spotify", storeImage("spotify")),
  new AndroidTvApp("https://app.primevideo.com", "Amazon Prime Video", storeImage("prime-video")),
  new AndroidTvApp(
    "https://play.google.com/store/apps/details?id=com.apple.atve.androidtv.appletv&hl=en",
    "Apple TV",
    storeImage("apple-tv"),
  ),
]);
