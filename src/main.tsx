import { createRoot } from 'react-dom/client';
import './ui/global.css';
import { App, prepareNavigation } from './app/App';
import { appNavigator } from './core/nav/routes';
import { AppGlobals } from './core/globals';
import { session } from './core/session/session';
import { loadPackInfo } from './core/startup/loadPackInfo';
import { installErrorHook, reportErrorAndLog } from './lib/log/errorReport';
import { startupServices } from './core/startup/startupServices';
import { registerAppServices } from './app/services';
import { LogUtils } from './lib/log/LogUtils';
import { DatabaseService } from './core/db/DatabaseService';
import { BaseGetConnect } from './core/net/BaseGetConnect';
import { deviceServicesTestHooks } from './core/analytics/testHooks';
import { authTestHooks } from './platform/auth/testHooks';
import { BaseDao } from './core/dao/BaseDao';
import { defaultDevicePlatform } from './platform/device';
import { Get } from './lib/container';
import { AiChatListController } from './services/chat/AiChatListController';

function runApp(): void {
  prepareNavigation();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) =>
      reportErrorAndLog({ exception: error, library: 'react', context: info.componentStack }),
    onCaughtError: (error, info) =>
      reportErrorAndLog({ exception: error, library: 'react', context: info.componentStack }),
  });
  root.render(<App />);
}

// Browser tests drive the app's own client through this; the production build has none (the
// condition is spelled out so that the bundler drops it).
function exposeTestHooks(): void {
  const http = new BaseGetConnect();
  http.onInit();
  Object.assign(window, { __velmora: { ready: true, http, globals: AppGlobals, session, navigator: appNavigator, db: DatabaseService.instance, dao: new BaseDao() } });
  Object.assign((window as unknown as { __velmora: object }).__velmora, deviceServicesTestHooks());
  Object.assign((window as unknown as { __velmora: object }).__velmora, { auth: authTestHooks() });
  // A chat screen's engine, for the chat's browser test until the screen itself is there.
  Object.assign((window as unknown as { __velmora: object }).__velmora, {
    chatEngine: async (aiId: string) => (await import('./services/chat/AiChatMsgController')).AiChatMsgController.forScreen(aiId),
    // The conversation list's state, while the main page holds it.
    chatList: () => (Get.isRegistered(AiChatListController) ? Get.find(AiChatListController) : undefined),
  });
}

function main(): void {
  installErrorHook(window);
  registerAppServices();
  const device = defaultDevicePlatform();
  // Browser tests start driving the app once the start-up sequence is through, as the splash does.
  const onLoaded = import.meta.env.VITE_IS_TEST_ENV === 'true' ? exposeTestHooks : () => {};
  loadPackInfo(device, startupServices(), onLoaded).catch((error: unknown) => LogUtils.e(error));
  // Styled while the orientation request is still pending.
  device.styleSystemBars().catch((error: unknown) => LogUtils.printDTag('startup', 'system bars: ' + String(error)));
  // The first screen needs nothing of the sequence: it is drawn at once and waits for it itself.
  runApp();
}

main();
