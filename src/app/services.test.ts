/*
 * Checks that registerAppServices replaces the idle defaults of the start-up steps, the ports and
 * the chat kit bindings with real ones. All of these are module-wide state, so each test's
 * registrations are undone afterwards.
 */
import { routePorts, resetRoutePortsForTest } from '../core/nav/routePorts';
import { loginManagerPort, setLoginManagerPort } from '../core/net/loginPort';
import { resetStartupServicesForTest, startupServices, type StartupServices } from '../core/startup/startupServices';
import { NavigationUtils } from '../services/navigation/NavigationUtils';
import { LoginManager } from '../services/session/LoginManager';
import { chatKitBindings, resetChatKitBindings } from '../ui/chatKitBindings';
import { registerAppServices } from './services';

afterEach(() => {
  resetStartupServicesForTest();
  resetRoutePortsForTest();
  setLoginManagerPort(undefined);
  resetChatKitBindings();
  LoginManager.resetForTest();
});

it('fills every step of the start-up sequence from core and the features', () => {
  resetStartupServicesForTest();
  // The copy keeps the idle functions for comparison by identity: a step still holding the same
  // function after registration was never filled, and its name shows up in the failure.
  const idle = { ...startupServices() };
  registerAppServices();
  const services = startupServices();
  const stillIdle = (Object.keys(idle) as (keyof StartupServices)[]).filter((step) => services[step] === idle[step]);
  expect(stillIdle).toEqual([]);
});

it("runs the features' installs: sign-in expiry, the chat kit bindings and the deep-link opener", () => {
  const idleBindings = chatKitBindings();
  // Both targets are stubbed before registration, so calling through the ports only counts calls.
  const toBanError = vi.spyOn(LoginManager.instance, 'toBanError').mockImplementation(() => {});
  const openChat = vi.spyOn(NavigationUtils, 'appsflyerNavigateToChatPage').mockImplementation(() => {});
  registerAppServices();
  loginManagerPort().toBanError();
  routePorts().openDeepLinkedChat();
  expect([toBanError.mock.calls.length, openChat.mock.calls.length]).toEqual([1, 1]);
  expect(chatKitBindings()).not.toBe(idleBindings);
});
