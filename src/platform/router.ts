// The stack router core: typed route values on a stack; the ui layer renders it.
//
//   export const TabRoute = defineRoute("TabRoute", { kind: "page", transition: "none" });
//   export const RemoteRoute = defineRoute("RemoteRoute", { kind: "tabChild", parent: TabRoute });
//   export const PairingRoute = defineRoute<PairingRouteArgs>("PairingRoute", { kind: "modalSheet", argsRequired: true });
//
//   const router = new StackRouter(
//     [SplashRoute, { route: TabRoute, guards: [onboardingGuard] }, RemoteRoute, PairingRoute],  // the table
//     [SplashRoute()],                                                                            // the stack
//   );
//   router.replaceAll([RemoteRoute()]);           // a child opens inside its parent: TabRoute > RemoteRoute
//   const code = await router.push(PairingRoute({ args }));   // resolves with pop(result), or undefined
//   router.pop("1234"); router.back(); router.topRouteName; router.contains("PairingRoute");
//   router.removeWhere((route) => route.name === "PairingRoute");
//   router.navigate(AppsRoute());                 // back to the TabRoute already open, with that child
//   router.subscribe(() => render(router.stack));
//
// A guard (given with the route type, or added by its table entry) runs whenever a route of its type is
// opened, a parent also when navigation goes to one of its children. It answers false to end that
// navigation, and may open something else through the router it is given (a redirect). Opening a route
// whose type requires arguments without them, or one missing from the table, is a programming error.

import type { Unsubscribe } from "./ports";

/** page: a full page; tabChild: lives inside its parent route; modalSheet: a bottom sheet over the stack. */
export type RouteKind = "page" | "tabChild" | "modalSheet";

export interface PendingNavigation {
  readonly route: RouteValue;
}

/** True lets the navigation continue; false ends it (the guard may have opened another route). */
export type RouteGuard = (navigation: PendingNavigation, router: StackRouter) => boolean;

export interface RouteValue<A = unknown> {
  readonly name: string;
  readonly type: RouteDescriptor;
  readonly args: A | undefined;
  /** The routes open inside this one, the active one first. */
  readonly children: readonly RouteValue[];
}

export type RouteOptions =
  | {
      readonly kind: "page";
      /** "none": shown at once, without a transition. */
      readonly transition?: "default" | "none";
      readonly guards?: readonly RouteGuard[];
      readonly argsRequired?: boolean;
    }
  | {
      readonly kind: "tabChild";
      readonly parent: RouteDescriptor;
      readonly guards?: readonly RouteGuard[];
      readonly argsRequired?: boolean;
    }
  | { readonly kind: "modalSheet"; readonly guards?: readonly RouteGuard[]; readonly argsRequired?: boolean };

/** A route type without its argument type: what the route table and route values hold. */
export interface RouteDescriptor {
  readonly routeName: string;
  readonly options: RouteOptions;
  /** The route without arguments, holding `children`. */
  holding(children: readonly RouteValue[]): RouteValue;
}

export interface RouteType<A = undefined> extends RouteDescriptor {
  (value?: { readonly args?: A; readonly children?: readonly RouteValue[] }): RouteValue<A>;
}

/** The arguments of `route` when it is of `type`; undefined for a route of another type. */
export function routeArgs<A>(type: RouteType<A>, route: RouteValue): A | undefined {
  // A route value's arguments are those its own type was called with.
  return route.type === type ? (route.args as A | undefined) : undefined;
}

export class RouterError extends Error {
  override readonly name = "RouterError";
}

export function defineRoute<A = undefined>(routeName: string, options: RouteOptions): RouteType<A> {
  const make = (
    value: { readonly args?: A; readonly children?: readonly RouteValue[] } = {},
  ): RouteValue<A> =>
    Object.freeze({
      name: routeName,
      type,
      args: value.args,
      children: Object.freeze([...(value.children ?? [])]),
    });
  const holding = (children: readonly RouteValue[]) => make({ children });
  const type: RouteType<A> = Object.assign(make, {
    routeName,
    options: Object.freeze({ ...options }),
    holding,
  });
  return type;
}

export interface StackEntry {
  /** Unique for the life of the router: a key for rendering. */
  readonly id: number;
  readonly route: RouteValue;
}

interface OpenEntry extends StackEntry {
  readonly settle: (result: unknown) => void;
}

/** A route of the table with guards added by whoever builds the table (a layer above the route's own). */
export interface RouteTableEntry {
  readonly route: RouteDescriptor;
  readonly guards: readonly RouteGuard[];
}

export class StackRouter {
  /** Each known route with the guards the table adds to it. */
  readonly #table: ReadonlyMap<RouteDescriptor, readonly RouteGuard[]>;
  #stack: OpenEntry[] = [];
  #snapshot: readonly StackEntry[] | null = null;
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  constructor(routes: readonly (RouteDescriptor | RouteTableEntry)[], initial: readonly RouteValue[]) {
    this.#table = new Map(routes.map((r) => ("route" in r ? [r.route, r.guards] : [r, []])));
    this.#open(initial);
  }

  /** The open routes, bottom first; the same array until the stack changes (a store snapshot). */
  get stack(): readonly StackEntry[] {
    this.#snapshot ??= Object.freeze(this.#stack.map(({ id, route }) => Object.freeze({ id, route })));
    return this.#snapshot;
  }

  /** The name of the route on top of the stack (the top-level route: a tab shell, not its child). */
  get topRouteName(): string | null {
    return this.#stack.at(-1)?.route.name ?? null;
  }

  /** True when the top-level route on top of the stack is of `type`. */
  isOnTop(type: RouteDescriptor): boolean {
    return this.#stack.at(-1)?.route.type === type;
  }

  /** True when a route of that name is on the stack, or open inside one that is. */
  contains(name: string): boolean {
    const has = (route: RouteValue): boolean => route.name === name || route.children.some(has);
    return this.#stack.some((entry) => has(entry.route));
  }

  /** Resolves with the result it is popped with; undefined when it is removed otherwise or never opens. */
  push<R = unknown>(route: RouteValue): Promise<R | undefined> {
    let settle: (result: unknown) => void = () => {};
    const closed = new Promise<R | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    if (!this.#openOne(route, settle)) settle(undefined);
    this.#changed();
    return closed;
  }

  /** Pops the top route unless it is the last one; false when nothing was popped. */
  pop(result?: unknown): boolean {
    if (this.#stack.length < 2) return false;
    this.#stack.pop()?.settle(result);
    this.#changed();
    return true;
  }

  /** One step back in the navigation history: the top route closes, as long as one is left. */
  back(): boolean {
    return this.pop();
  }

  /** Empties the stack and opens the routes in order, each through its guards. */
  replaceAll(routes: readonly RouteValue[]): void {
    for (const route of routes) this.#resolve(route);
    const removed = this.#stack;
    this.#stack = [];
    for (const entry of removed) entry.settle(undefined);
    this.#open(routes);
    this.#changed();
  }

  /** Removes every matching route but the last one left (the stack is never emptied). */
  removeWhere(predicate: (route: RouteValue) => boolean): void {
    const kept: OpenEntry[] = [];
    const removed: OpenEntry[] = [];
    for (const entry of this.#stack) (predicate(entry.route) ? removed : kept).push(entry);
    if (removed.length === 0) return;
    if (kept.length === 0) kept.push(removed.pop() as OpenEntry);
    this.#stack = kept;
    for (const entry of removed) entry.settle(undefined);
    this.#changed();
  }

  /**
   * Goes to a route already on the stack (closing what lies above it and taking the given children),
   * or pushes it when none of its kind is open.
   */
  navigate(route: RouteValue): void {
    const resolved = this.#resolve(route);
    const index = this.#stack.findLastIndex((entry) => entry.route.type === resolved.type);
    if (index < 0) {
      void this.push(route);
      return;
    }
    if (!this.#guardsPass(resolved)) return;
    for (const entry of this.#stack.splice(index + 1)) entry.settle(undefined);
    const existing = this.#stack[index] as OpenEntry;
    const children = resolved.children.length > 0 ? resolved.children : existing.route.children;
    this.#stack[index] = { ...existing, route: { ...resolved, children } };
    this.#changed();
  }

  /** Called after every change of the stack. */
  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #open(routes: readonly RouteValue[]): void {
    for (const route of routes) this.#openOne(route, () => {});
  }

  #openOne(route: RouteValue, settle: (result: unknown) => void): boolean {
    const resolved = this.#resolve(route);
    if (!this.#guardsPass(resolved)) return false;
    this.#stack.push({ id: this.#nextId++, route: resolved, settle });
    return true;
  }

  /** A child route opens inside its parent. */
  #resolve(route: RouteValue): RouteValue {
    this.#check(route);
    const { options } = route.type;
    return options.kind === "tabChild" ? this.#resolve(options.parent.holding([route])) : route;
  }

  #check(route: RouteValue): void {
    if (!this.#table.has(route.type)) {
      throw new RouterError(`${route.name} is not in the route table`);
    }
    if (route.type.options.argsRequired && route.args === undefined) {
      throw new RouterError(`${route.name} is missing its required parameter args`);
    }
    for (const child of route.children) this.#check(child);
  }

  /** The route's own guards first, then those of the routes it holds. */
  #guardsPass(route: RouteValue): boolean {
    const guards = [...(route.type.options.guards ?? []), ...(this.#table.get(route.type) ?? [])];
    return (
      guards.every((guard) => guard({ route }, this)) && route.children.every((c) => this.#guardsPass(c))
    );
  }

  #changed(): void {
    this.#snapshot = null;
    for (const listener of [...this.#listeners]) listener();
  }
}
