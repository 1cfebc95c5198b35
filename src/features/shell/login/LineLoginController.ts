import { isTestEnv, lineChannelIds } from '../../../lib/buildConfig';
import { GetxController } from '../../../lib/container';
import { LogUtils } from '../../../lib/log/LogUtils';
import { lineAuthProvider, type LineAuthProvider, type LineLoginResult } from '../../../platform/auth/lineAuth';

const TAG = 'line_log';

/** The LINE channel id of this build. */
export function lineChannelId(testBuild: boolean = isTestEnv): string {
  return testBuild ? lineChannelIds.test : lineChannelIds.release;
}

/** LINE Login; the server gets the access token. */
export class LineLoginController extends GetxController {
  constructor(private readonly provider: LineAuthProvider = lineAuthProvider()) {
    super();
  }

  /** Sets LINE Login up once at start-up; a failure is only logged. */
  static async setup(provider: LineAuthProvider = lineAuthProvider()): Promise<void> {
    LogUtils.printDTag(TAG, '执行setup');
    try {
      await provider.setup(lineChannelId());
      LogUtils.printDTag(TAG, 'LineSDK setup completed');
    } catch (error) {
      LogUtils.printDTag(TAG, 'LineSDK setup failed: ' + String(error));
    }
  }

  /** Throws when the user cancels or the login fails. */
  login(): Promise<LineLoginResult> {
    return this.provider.login();
  }
}
