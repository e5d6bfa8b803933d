/*
 * Turns the reply for the about page into typed, read-only objects. `WhoAreWeModel.fromJson`
 * narrows the unknown body to a map, checks its envelope, then hands each entry of `data` to
 * `DataWhoAreWe.fromJson`, which does the same with `items` and `ItemWhoAreWe.fromJson`. The
 * argument `p` carries the path of the current object downwards, so every field is read under its
 * full path.
 */
import { asMap, item, type JsonMap, opt } from '../../../../core/json/json_reader';
import { checkEnvelope } from './envelope';

export class ItemWhoAreWe {
  constructor(
    readonly job?: string,
    readonly name?: string,
    readonly brief?: string,
    readonly image?: string,
    readonly content?: string,
  ) {}

  static fromJson(o: JsonMap, p: string): ItemWhoAreWe {
    // `rate` and `main` are read under their paths but not kept: no field of the item holds them.
    opt.intLike(o, 'rate', `${p}.rate`);
    opt.text(o, 'main', `${p}.main`);
    return new ItemWhoAreWe(
      opt.text(o, 'job', `${p}.job`),
      opt.text(o, 'name', `${p}.name`),
      opt.text(o, 'brief', `${p}.brief`),
      opt.text(o, 'image', `${p}.image`),
      opt.text(o, 'content', `${p}.content`),
    );
  }
}

/** One section of the about page, chosen by `name`. */
export class DataWhoAreWe {
  constructor(
    readonly name: string | undefined,
    readonly title: string | undefined,
    readonly content: string | undefined,
    readonly image: string | undefined,
    readonly items: ItemWhoAreWe[],
    readonly videoLink: string | undefined,
    readonly icon: string | undefined,
    readonly images: string[],
  ) {}

  static fromJson(o: JsonMap, p: string): DataWhoAreWe {
    return new DataWhoAreWe(
      opt.text(o, 'name', `${p}.name`),
      opt.text(o, 'title', `${p}.title`),
      opt.text(o, 'content', `${p}.content`),
      opt.text(o, 'image', `${p}.image`),
      opt.list(o, 'items', item.map(ItemWhoAreWe.fromJson), `${p}.items`),
      opt.text(o, 'video_link', `${p}.video_link`),
      opt.text(o, 'icon', `${p}.icon`),
      opt.texts(o, 'images', `${p}.images`),
    );
  }
}

export class WhoAreWeModel {
  constructor(readonly data: DataWhoAreWe[]) {}

  static fromJson(json: unknown): WhoAreWeModel {
    const o = asMap(json);
    // Runs before `data` is read, so if the check throws, no model is built.
    checkEnvelope(o);
    return new WhoAreWeModel(opt.list(o, 'data', item.map(DataWhoAreWe.fromJson)));
  }
}
