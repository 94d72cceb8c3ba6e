// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import type { RecordedUiPorts } from "../../../test/fakes/recorded-ui-ports";
import { FakeUserData } from "../../../test/ui/fake-user-data";
import { installIntersectionObserver } from "../../../test/ui/intersection";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { UserDataService } from "../../core/store/user-data-service";
import { uiPortsToken } from "../../platform/port-tokens";
import type { RouteValue } from "../../platform/router";
import { serviceLocator } from "../../platform/service-locator";
import type { DiscoveryService } from "../../tv/discovery/discovery-manager";
import { DiscoveryManager } from "../../tv/discovery/discovery-manager";
import type { DiscoveryManagerEvent } from "../../tv/discovery/discovery-manager-event";
import { RemoteRoute, TabRoute } from "../router/app-router";
import { RouterView } from "../router/router-view";
import { TabScreen } from "./tab-screen";

const app = screenFixture();

class RecordingDiscovery extends DiscoveryManager {
  readonly added: string[] = [];
  override add(event: DiscoveryManagerEvent): void {
    this.added.push(event.kind);
  }
}
const discovery = new RecordingDiscovery({
  discoveryService: {} as DiscoveryService,
  probe: async () => true,
  findDevicesOnTop: () => false,
});

beforeAll(async () => {
  const user = new FakeUserData();
  user.onboarded.value = true;
  await serviceLocator.registerSingleton(UserDataService, () => user);
  await serviceLocator.registerSingleton(DiscoveryManager, () => discovery);
});

const tabPage = (route: RouteValue): ReactNode => <p>{route.name} page</p>;
const screenFor = (route: RouteValue): ReactNode =>
  route.name === "TabRoute" ? <TabScreen route={route} screenFor={tabPage} /> : tabPage(route);

const openShell = () => {
  const seen = installIntersectionObserver();
  discovery.added.length = 0;
  act(() => app.router.replaceAll([TabRoute({ children: [RemoteRoute()] })]));
  render(<RouterView router={app.router} screenFor={screenFor} />);
  return seen;
};

const tab = (name: string) => screen.getByRole("tab", { name });

describe("the tab shell", () => {
  it("opens on the Remote tab: its label in the accent and its selected icon, the others white", () => {
    openShell();
    const shown = ["Remote", "Apps", "Settings"].map((name) => ({
      name,
      selected: tab(name).getAttribute("aria-selected"),
      icon: tab(name).querySelector("img")?.getAttribute("src"),
    }));
    expect(shown).toEqual([
      { name: "Remote", selected: "true", icon: "/assets/svg/wifi-selected.svg" },
      { name: "Apps", selected: "false", icon: "/assets/svg/apps-inactive.svg" },
      { name: "Settings", selected: "false", icon: "/assets/svg/settings-inactive.svg" },
    ]);
    // Tabs a screen reader can count and move between.
    expect(within(screen.getByRole("tablist")).getAllByRole("tab")).toHaveLength(3);
  });

  it("asks for the apps each time Apps is chosen, and for nothing on the other tabs", () => {
    openShell();
    for (const name of ["Apps", "Apps", "Remote", "Settings"]) fireEvent.click(tab(name));
    expect(app.events()).toEqual(["fetchApps()", "fetchApps()"]);
    expect(screen.getByText("SettingsRoute page")).toBeTruthy();
    // Each tab built once and kept: the Apps page is still there, hidden.
    expect(screen.getByText("AppsRoute page").closest("[hidden]")).not.toBeNull();
  });

  it("checks the local-network permission when it comes into view and again back from the background", () => {
    const seen = openShell();
    const ports = serviceLocator.get(uiPortsToken) as RecordedUiPorts;
    act(() => seen.show(1));
    act(() => ports.setLifecycle("paused"));
    act(() => ports.setLifecycle("resumed"));
    expect(discovery.added).toEqual(["checkPermission", "checkPermission"]);
  });
});
