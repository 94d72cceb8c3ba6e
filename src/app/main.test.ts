// The whole start-up, headless in Node: the Node platform on a temporary data directory, the cloud
// stand-ins, and a root that starts the sequence as the splash does.
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { appDirectory } from "../../test/fakes/app-directory";
import { capturedConsole, flushed } from "../../test/fakes/fresh-core";
import { storeOnboarded } from "../../test/fakes/onboarded-user";
import { ApiClient } from "../core/api/api-client";
import { AppCacheManager } from "../core/cache/app-cache-manager";
import { CertificateHttpClient } from "../core/http/certificate-http-client";
import { localStoreToken } from "../core/store/local-store";
import { UserDataService } from "../core/store/user-data-service";
import { type CloudStandIns, createCloudStandIns } from "../platform/cloud/cloud-services";
import { type RegistrationOptions, type ServiceKey, ServiceLocator } from "../platform/service-locator";
import { DeviceConnectionController } from "../tv/connection/device-connection-controller";
import { ConnectivityController } from "../tv/discovery/connectivity-controller";
import { connectivityServiceToken } from "../tv/discovery/connectivity-service";
import { DiscoveryManager, discoveryServiceToken } from "../tv/discovery/discovery-manager";
import { UserController } from "../ui/contact-us/user-controller";
import { appRouterToken, RemoteTvSplashRoute } from "../ui/router/app-router";
import { SpeechController } from "../ui/voice/speech-controller";
import type { AppObject } from "./app-object";
import { startApp } from "./bootstrap";
import { main } from "./main";
import { nodeAppEntry, RecordedSystemChrome } from "./node-entry";
import { appVersionToken, userBoxToken } from "./storage-module";

interface Launch {
  readonly app: AppObject;
  readonly cloud: CloudStandIns;
  readonly printed: string[];
  readonly exits: number[];
  readonly processListeners: number;
  readonly chrome: { calls: (readonly [string, unknown])[] };
  /** Settles when the sequence has ended. */
  readonly sequence: Promise<void>;
}

async function launch(
  directory: string,
  environment: string,
  cloud: CloudStandIns = createCloudStandIns(),
  debugBuild = true,
  exits: number[] = [],
): Promise<Launch> {
  // A returning user: the first run's onboarding is the guard's own test.
  await storeOnboarded(join(directory, "data"));
  const printed = capturedConsole();
  let processListeners = 0;
  let sequence: Promise<void> = Promise.reject(new Error("the root never ran"));
  sequence.catch(() => {});
  const chrome = new RecordedSystemChrome();
  const entry = nodeAppEntry({
    dataDirectory: join(directory, "data"),
    assetsDirectory: join(directory, "assets"),
    packageJsonPath: join(directory, "package.json"),
    env: { QV_ENVIRONMENT: environment, QV_DEBUG_BUILD: debugBuild ? "1" : "0" },
    cloud,
    systemChrome: chrome,
    process: {
      exit: (status) => void exits.push(status),
      installUncaughtErrorListener: () => void processListeners++,
    },
    runAppRoot: (app) => {
      sequence = startApp(app, {});
    },
  });
  // A locator of its own: a launch shares nothing with the one before.
  const app = await main(entry, new ServiceLocator());
  await sequence;
  return { app, cloud, printed, exits, chrome, sequence, processListeners };
}

const routerShape = (l: Launch) =>
  l.app.locator.get(appRouterToken).stack.map((e) => [e.route.name, ...e.route.children.map((c) => c.name)]);

describe("start-up", () => {
  it("records the launch, runs the bootstrap in order and opens the Remote tab (prod)", async () => {
    const directory = await appDirectory();
    const first = await launch(directory, "Environment.prod");
    const box = first.app.core.statistics.appStatisticsBox();
    expect([box.get("sessions"), box.get("install_version"), box.get("install_build_number")]).toEqual([
      1,
      "2.3.0",
      17,
    ]);
    expect(box.get("first_open")).toBeInstanceOf(Date);
    expect(routerShape(first)).toEqual([["TabRoute", "RemoteRoute"]]);

    // Awaited steps in order; the unawaited ones start between them.
    await new Promise((r) => setTimeout(r, 0));
    expect(first.cloud.log.calls.map((c) => `${c.service}.${c.method}`)).toEqual([
      "firebaseApp.initializeApp",
      "messaging.getToken",
      "amplitude:pelmora.init",
      "amplitude:pelmora.trackingSessionEvents",
      "firebaseAnalytics.setAnalyticsCollectionEnabled",
      "facebook.createAppEvents",
      "dynamicLinks.getInitialLink",
      "dynamicLinks.onLink",
      "remoteConfig.setConfigSettings",
      "remoteConfig.setDefaults",
      "remoteConfig.fetchAndActivate",
      "messaging.onMessageOpenedApp",
      "messaging.onMessage",
      "messaging.setForegroundNotificationPresentationOptions",
      "crashlytics.setCustomKey",
    ]);
    const portrait = ["setPreferredOrientations", ["portraitUp", "portraitDown"]];
    const bars = ["setEnabledSystemUiOverlays", ["bottom", "top"]];
    expect(first.chrome.calls).toEqual([
      portrait,
      bars,
      portrait,
      bars,
      ["setSystemUiOverlayStyle", { systemNavigationBarColor: 0xff111111 }],
    ]);
    expect(first.cloud.crashlytics.customKeys.get("environment")).toBe("prod");
    expect(first.app.core.frameworkErrors.frameworkErrorHandler()).toBe(
      first.app.core.errors.recordFrameworkErrorNonFatal,
    );
    expect(first.processListeners).toBe(1);
    expect(first.cloud.crashlytics.reports).toEqual([]);

    await flushed(box);
    const second = await launch(directory, "Environment.prod");
    const again = second.app.core.statistics.appStatisticsBox();
    expect(again.get("sessions")).toBe(2);
    expect(again.get("first_open")).toEqual(box.get("first_open"));
  });

  it("prod: failing steps nobody awaits become non-fatal reports and the tabs still open", async () => {
    const cloud = createCloudStandIns();
    cloud.log.failWith("messaging", "getToken", new Error("no push service"));
    cloud.remoteConfig.published.set("minimum_support_version", "2.1");
    const l = await launch(await appDirectory(), "Environment.prod", cloud);
    await vi.waitFor(() => expect(cloud.crashlytics.reports).toHaveLength(1));
    expect(cloud.crashlytics.reports[0]).toMatchObject({ fatal: false, information: [] });
    expect(cloud.crashlytics.reports[0]?.error).toContain("2.1");
    expect(routerShape(l)).toEqual([["TabRoute", "RemoteRoute"]]);

    // A push-message callback that throws reaches the zone as well.
    const poisoned = {
      messageId: "1",
      get data(): Record<string, unknown> {
        throw new Error("bad message");
      },
    };
    cloud.messaging.openFromNotification(poisoned);
    await vi.waitFor(() => expect(cloud.crashlytics.reports).toHaveLength(2));
    expect(cloud.crashlytics.reports[1]?.error).toBe("Error: bad message");
  });

  it("prod: a crash reporter that cannot record leaves no unhandled failure behind", async () => {
    const cloud = createCloudStandIns();
    cloud.log.failWith("crashlytics", "recordError", new Error("reporter down"));
    cloud.remoteConfig.published.set("minimum_support_version", "2.1");
    await launch(await appDirectory(), "Environment.prod", cloud);
    await vi.waitFor(() => expect(cloud.log.of("crashlytics", "recordError")).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 20));
    // The zone's report, then the listener's report of that failure; nothing after.
    expect(cloud.log.of("crashlytics", "recordError")).toHaveLength(2);
  });

  it("prod: an awaited step that fails ends the sequence before the tabs", async () => {
    const cloud = createCloudStandIns();
    cloud.log.failWith("dynamicLinks", "getInitialLink", new Error("links down"));
    const l = await launch(await appDirectory(), "Environment.prod", cloud);
    await vi.waitFor(() => expect(cloud.crashlytics.reports).toHaveLength(1));
    expect(cloud.crashlytics.reports[0]?.error).toBe("Error: links down");
    expect(routerShape(l)).toEqual([["RemoteTvSplashRoute"]]);
    expect(cloud.log.of("remoteConfig")).toEqual([]);
    expect(l.app.core.frameworkErrors.frameworkErrorHandler()).toBe(
      l.app.core.frameworkErrors.presentFrameworkError,
    );
  });

  it.each(["Environment.dev", "Environment.stage", "Environment.local"])(
    "%s: no zone, no process listener, the default presenter, and no reports",
    async (environment) => {
      const cloud = createCloudStandIns();
      cloud.remoteConfig.offline = true;
      cloud.remoteConfig.published.set("minimum_support_version", "x");
      const l = await launch(await appDirectory(), environment, cloud);
      expect(routerShape(l)).toEqual([["TabRoute", "RemoteRoute"]]);
      expect(l.processListeners).toBe(0);
      expect(l.app.core.frameworkErrors.frameworkErrorHandler()).toBe(
        l.app.core.frameworkErrors.presentFrameworkError,
      );
      expect(cloud.log.of("crashlytics")).toEqual([]);
    },
  );

  it("dev: a failing unawaited step is an uncaught error of the process, not a report", async () => {
    const cloud = createCloudStandIns();
    cloud.remoteConfig.published.set("minimum_support_version", "2.1");
    const l = await launch(await appDirectory(), "Environment.dev", cloud);
    await vi.waitFor(() => expect(l.printed.join("\n")).toContain("Uncaught error"));
    expect(cloud.crashlytics.reports).toEqual([]);
    expect(l.printed.join("\n")).toContain("📱 app Environment - dev");
  });

  it("startApp returns before the sequence has run: the splash is still on top", async () => {
    const l = await launch(await appDirectory(), "Environment.local");
    const router = l.app.locator.get(appRouterToken);
    router.replaceAll([RemoteTvSplashRoute()]);
    const running = startApp(l.app, {});
    expect(router.topRouteName).toBe("RemoteTvSplashRoute");
    await running;
    expect(router.topRouteName).toBe("TabRoute");
  });

  it("an environment selection that names nothing ends the process with status 1", async () => {
    const exits: number[] = [];
    const failed = await launch(await appDirectory(), "Environment.production", undefined, true, exits).catch(
      (error: unknown) => error,
    );
    expect(failed).toBeInstanceOf(Error);
    expect(exits).toEqual([1]);
  });

  it("a store that cannot be opened fails start-up before the root view", async () => {
    const directory = await appDirectory();
    // The data directory is a file: the documents directory cannot be made.
    rmSync(join(directory, "data"), { recursive: true });
    writeFileSync(join(directory, "data"), "not a directory");
    const failed = await launch(directory, "Environment.local").catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(Error);
    expect(String(failed)).not.toContain("the root never ran");
  });

  it("lookups of the version text and the ticket client give the same objects; the user box is asked again", async () => {
    const l = await launch(await appDirectory(), "Environment.local");
    const { locator } = l.app;
    expect(locator.get(appVersionToken, "app_verision")).toBe("2.3.0");
    expect(locator.get(ApiClient)).toBe(locator.get(ApiClient));
    expect(locator.get(ApiClient).client).toBe("2.3.0");
    expect(locator.get(userBoxToken, "user_box_instance").name).toBe("core_user_box");
  });
});

/** Each registration as "name kind", in the order made, into a timeline the test writes to as well. */
class RecordingLocator extends ServiceLocator {
  constructor(readonly timeline: string[]) {
    super();
  }
  #record(key: ServiceKey<unknown>, options: RegistrationOptions | undefined, kind: string): void {
    const name = options?.instanceName ? `${key.name} "${options.instanceName}"` : key.name;
    this.timeline.push(`${name} ${kind}`);
  }
  override registerSingleton<T>(key: ServiceKey<T>, create: () => T, options?: RegistrationOptions) {
    this.#record(key, options, "singleton");
    return super.registerSingleton(key, create, options);
  }
  override registerLazySingleton<T>(key: ServiceKey<T>, create: () => T, options?: RegistrationOptions) {
    this.#record(key, options, "lazy");
    return super.registerLazySingleton(key, create, options);
  }
  override registerFactory<T>(key: ServiceKey<T>, create: () => T, options?: RegistrationOptions) {
    this.#record(key, options, "factory");
    return super.registerFactory(key, create, options);
  }
  override registerSingletonAsync<T>(
    key: ServiceKey<T>,
    create: () => Promise<T>,
    options?: RegistrationOptions,
  ) {
    this.#record(key, options, "pre-resolved");
    return super.registerSingletonAsync(key, create, options);
  }
}

describe("the registrations", () => {
  it("are made in the tables' order from the app object's parts; rows 7 to 10 wait for the certificate", async () => {
    const directory = await appDirectory();
    await storeOnboarded(join(directory, "data"));
    const timeline: string[] = [];
    let releaseKey = (): void => {};
    const keyHeld = new Promise<void>((resolve) => {
      releaseKey = resolve;
    });
    const entry = nodeAppEntry({
      dataDirectory: join(directory, "data"),
      assetsDirectory: join(directory, "assets"),
      packageJsonPath: join(directory, "package.json"),
      env: { QV_ENVIRONMENT: "Environment.local", QV_DEBUG_BUILD: "0" },
      runAppRoot: () => {},
    });
    const { assets, device } = entry.platform;
    const platform = {
      ...entry.platform,
      assets: {
        read: async (path: string) => {
          if (path === "assets/certificates/key.pem") await keyHeld;
          return assets.read(path);
        },
      },
      // The connectivity controller subscribes when it is built.
      device: {
        ...device,
        onConnectivityChanged: (listener: Parameters<typeof device.onConnectivityChanged>[0]) => {
          timeline.push("connectivity subscribed");
          return device.onConnectivityChanged(listener);
        },
      },
    };
    const locator = new RecordingLocator(timeline);
    const started = main({ ...entry, platform }, locator);
    await vi.waitFor(() => expect(timeline).toContain("CertificateHttpClient pre-resolved"));
    await new Promise((r) => setTimeout(r, 20));
    timeline.push("key read");
    releaseKey();
    const app = await started;

    expect(timeline).toEqual([
      "Platform singleton",
      "CloudServices singleton",
      "SystemChrome singleton",
      "SettingLookup singleton",
      'LocalStore "local_store" pre-resolved',
      'AppVersion "app_verision" pre-resolved',
      "ApiClient pre-resolved",
      'CoreUserBox "user_box_instance" factory',
      "UserDataService singleton",
      "AppRouter singleton",
      "AppCacheManager lazy",
      "ConnectivityService singleton",
      "DeviceConnectionController singleton",
      "DiscoveryService singleton",
      "CertificateHttpClient pre-resolved",
      "key read",
      "SpeechController singleton",
      "UserController singleton",
      "connectivity subscribed",
      "ConnectivityController singleton",
      "DiscoveryManager singleton",
    ]);
    const registeredAndOwn: Record<string, readonly [unknown, unknown]> = {
      localStore: [locator.get(localStoreToken, "local_store"), app.localStore],
      apiClient: [locator.get(ApiClient), app.apiClient],
      userData: [locator.get(UserDataService), app.userData],
      router: [locator.get(appRouterToken), app.router],
      appCache: [locator.get(AppCacheManager), app.appCache()],
      connectivityService: [locator.get(connectivityServiceToken), app.connectivityService],
      connection: [locator.get(DeviceConnectionController), app.connection],
      discoveryService: [locator.get(discoveryServiceToken), app.discoveryService],
      certificateHttp: [locator.get(CertificateHttpClient), app.certificateHttp],
      speech: [locator.get(SpeechController), app.speech],
      user: [locator.get(UserController), app.user],
      connectivity: [locator.get(ConnectivityController), app.connectivity],
      discovery: [locator.get(DiscoveryManager), app.discovery],
    };
    const others = Object.entries(registeredAndOwn).filter(([, [registered, own]]) => registered !== own);
    expect(others.map(([part]) => part)).toEqual([]);
    expect(app.appCache()).toBe(app.appCache());
  });
});
