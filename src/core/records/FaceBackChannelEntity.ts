/*
 * Decodes the feedback channel list strictly and writes it back in the same order. The outer table
 * hands each list element to the channel table, so one bad channel fails the whole decode.
 */
import type { JsonMap } from './decode';
import { fieldTable, listOf, record, required, text } from './fields';

/** A feedback channel; every key is required. */
export class Channel {
  constructor(
    public id = '',
    public name = '',
    public iconUrl = '',
    public jumpUrl = '',
  ) {}

  static fromJson(json: unknown): Channel {
    return channelFields.fromJson(json);
  }

  toJson(): JsonMap {
    return channelFields.toJson(this);
  }
}

/**
 * An empty text passes, but an absent or null key throws, so the "" defaults only show on channels
 * built by hand.
 */
const channelFields = fieldTable(() => new Channel(), {
  id: required(text),
  name: required(text),
  iconUrl: required(text),
  jumpUrl: required(text),
});

/** The feedback channels ("/v1/app/feedback"), in display order. */
export class FaceBackChannelEntity {
  constructor(public channels: Channel[] = []) {}

  static fromJson(json: unknown): FaceBackChannelEntity {
    return feedbackFields.fromJson(json);
  }

  toJson(): JsonMap {
    return feedbackFields.toJson(this);
  }
}

/**
 * An absent list throws instead of reading as empty.
 */
const feedbackFields = fieldTable(() => new FaceBackChannelEntity(), {
  channels: required(listOf(record(Channel))),
});
