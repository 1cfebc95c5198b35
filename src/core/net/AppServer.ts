import { BuildHosts } from '../../lib/buildConfig';

/** Server endpoints; hosts and schemes are build settings. */
export class AppServer {
  static get baseUrl(): string {
    return `${BuildHosts.httpScheme}://${BuildHosts.apiHost}`;
  }

  static get newBaseUrl(): string {
    return `${BuildHosts.httpScheme}://${BuildHosts.apiHost2}`;
  }

  /** Chat notification socket; the user id is appended. */
  static get wsUrl(): string {
    return `${BuildHosts.wsScheme}://${BuildHosts.apiHost}/ws?id=`;
  }

  /** Text-to-speech socket; the user id is appended. */
  static get wsVoiceUrl(): string {
    return `${BuildHosts.wsScheme}://${BuildHosts.apiHost2}/voice/tts/stream/`;
  }

  static chatSocketUrl(userId: string): string {
    return AppServer.wsUrl + encodeURIComponent(userId);
  }

  static voiceSocketUrl(userId: string): string {
    return AppServer.wsVoiceUrl + encodeURIComponent(userId);
  }
}
