import { slotRegistry } from '../../lib/slots';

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

const slots = slotRegistry(idle);

export const registerRoutePorts = slots.register;
export const routePorts = slots.current;
export const resetRoutePortsForTest = slots.reset;
