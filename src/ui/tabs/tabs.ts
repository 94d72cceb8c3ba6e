import type { RouteType } from "../../platform/router";
import { AppsRoute, RemoteRoute, SettingsRoute } from "../router/app-router";

export interface Tab {
  readonly route: RouteType;
  readonly label: string;
  readonly selectedIcon: string;
  readonly icon: string;
}

export const tabs = [
  {
    route: RemoteRoute,
    label: "Remote",
    selectedIcon: "/assets/svg/wifi-selected.svg",
    icon: "/assets/svg/wifi-inactive.svg",
  },
  {
    route: AppsRoute,
    label: "Apps",
    selectedIcon: "/assets/svg/apps-selected.svg",
    icon: "/assets/svg/apps-inactive.svg",
  },
  {
    route: SettingsRoute,
    label: "Settings",
    selectedIcon: "/assets/svg/settings-selected.svg",
    icon: "/assets/svg/settings-inactive.svg",
  },
] as const satisfies readonly Tab[];

/** Any index past the known tabs shows as Settings. */
export const tabAt = (index: number): Tab => tabs[index] ?? tabs[2];
