// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../lib/container';
import { LogUtils } from '../../lib/log/LogUtils';
import { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import { withMemoryStorage } from '../../test/memoryStorage';
import { HomeChatController } from '../chat/HomeChatController';
import { StreamAudioPlayer } from '../voice/StreamAudioPlayer';
import { WebSocketVoiceDao } from './WebSocketVoiceDao';

withMemoryStorage();

let frames: unknown[];
let chat: HomeChatController;
/**
 * Id first, then state; both are undefined until a request has gone out, since the status is set
 * when the send timer fires.
 */
const status = () => [chat.voicePlayStatus.value.id, chat.voicePlayStatus.value.state];
/**
 * The id is a string here, but the request carries it parsed as the number 2001.
 */
const role = new AiCharecterEntity({ id: '2001', speakerId: 'v-7', pitchRate: 3, speechRate: -2, detailLoadFailed: false });

beforeEach(() => {
  vi.useFakeTimers();
  chat = Get.put(new HomeChatController());
  vi.spyOn(chat, 'getNotifyMessage').mockResolvedValue();
  frames = [];
  // The sender sits on the single instance, which the teardown drops, so it has to be installed
  // again before each test.
  WebSocketVoiceDao.instance.frameSender = (frame) => void frames.push(JSON.parse(frame));
});

afterEach(() => {
  // Runs while the fake clock is still installed, because the pending timers it clears were
  // created on that clock.
  WebSocketVoiceDao.resetForTest();
  StreamAudioPlayer.resetForTest();
  vi.useRealTimers();
  Get.reset();
});

describe('sendReadMsg', () => {
  it('asks 50 ms later, shows loading for that message, and falls back to normal after 30 s without audio', async () => {
    WebSocketVoiceDao.instance.sendReadMsg('55', '503', '你好呀', role);
    await vi.advanceTimersByTimeAsync(49);
    expect(frames).toEqual([]);
    expect(status()).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(frames).toEqual([
      {
        type: 'tts_request',
        request: {
          text: '你好呀',
          voice: 'v-7',
          pitch_rate: 3,
          speech_rate: -2,
          chat_id: '55',
          message_id: '503',
          encoding: 'mp3',
          character_id: 2001,
        },
      },
    ]);
    expect(status()).toEqual(['503', 'loading']);
    // The 30 s count starts when the request leaves, not at the call: 50 + 30,000 puts the
    // fallback at 30,050 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(status()).toEqual(['503', 'loading']);
    await vi.advanceTimersByTimeAsync(1);
    expect(status()).toEqual(['503', 'normal']);
  });

  it('a new read cancels the one before; only the newest is asked for', async () => {
    const dao = WebSocketVoiceDao.instance;
    dao.sendReadMsg('55', '503', 'one', role);
    // The ids are stored at the call, so this one sends the cancel for 503 at once, although
    // clearing its timer means 503 was never requested. Without a role the voice is an empty
    // string.
    dao.sendReadMsg('55', '504', 'two', undefined);
    await vi.advanceTimersByTimeAsync(50);
    expect(frames).toEqual([
      { type: 'tts_cancel', request: { chat_id: '55', message_id: '503' } },
      expect.objectContaining({ type: 'tts_request', request: expect.objectContaining({ text: 'two', voice: '', message_id: '504' }) }),
    ]);
    expect(status()).toEqual(['504', 'loading']);
  });

  it('an empty text only logs', async () => {
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines, true);
    WebSocketVoiceDao.instance.sendReadMsg('55', '503', '', role);
    restore();
    // Longer than the 50 ms delay plus the 30 s wait, so a timer armed by mistake would have shown
    // itself.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(frames).toEqual([]);
    expect(status()).toEqual([undefined, undefined]);
    expect(lines.some((line) => line.includes('发送消息失败，参数不完整'))).toBe(true);
  });
});
