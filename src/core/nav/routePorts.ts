/**
 * Pages that core code opens but features own. The owning feature registers the opener at
 * start-up; until then (and in tests that register nothing) the call does nothing.
 */
export interface RoutePorts {
  /** Opens the chat named by the latest attribution deep link, if there is one. */
  openDeepLinkedChat(): void;
}

const idle: RoutePorts = {
  openDeepLinkedChat() {},
};

const registered: RoutePorts = { ...idle };

export function registerRoutePorts(ports: Partial<RoutePorts>): void {
  Object.assign(registered, ports);
}

export function routePorts(): RoutePorts {
  return registered;
}

/** Test hook. */
export function resetRoutePortsForTest(): void {
  Object.assign(registered, idle);
}
