import { asJsonMap, mapItem, reqList, reqString, type JsonMap } from './decode';

/** A feedback channel; every key is required. */
export class Channel {
  constructor(
    public id: string,
    public name: string,
    public iconUrl: string,
    public jumpUrl: string,
  ) {}

  static fromJson(json: unknown): Channel {
    const m = asJsonMap(json, 'Channel');
    return new Channel(reqString(m, 'id'), reqString(m, 'name'), reqString(m, 'iconUrl'), reqString(m, 'jumpUrl'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, iconUrl: this.iconUrl, jumpUrl: this.jumpUrl };
  }
}

/** The feedback channels ("/v1/app/feedback"), in display order. */
export class FaceBackChannelEntity {
  constructor(public channels: Channel[]) {}

  static fromJson(json: unknown): FaceBackChannelEntity {
    const m = asJsonMap(json, 'FaceBackChannelEntity');
    return new FaceBackChannelEntity(reqList(m, 'channels', mapItem(Channel.fromJson)));
  }

  toJson(): JsonMap {
    return { channels: this.channels.map((c) => c.toJson()) };
  }
}
