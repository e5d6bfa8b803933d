import {
  dateTime,
  int,
  isMap,
  type JsonMap,
  map,
  optionalList,
  optionalMap,
  ReplyShapeError,
  requiredList,
  text,
} from './json_reader';

/** Item kinds of the library. */
export const ArticleType = { video: 1, readable: 2, test: 3 } as const;

/** Media data of a video item. */
export class ArticleData {
  constructor(
    /** The video file's address. */
    readonly url: string,
    readonly thumb: string,
    /** Length in whole seconds, as decimal digits. */
    readonly duration: string,
  ) {}

  static fromJson(json: JsonMap, path = 'data'): ArticleData {
    return new ArticleData(text(json, 'url', path), text(json, 'thumb', path), text(json, 'duration', path));
  }

  toJson(): JsonMap {
    return { url: this.url, thumb: this.thumb, duration: this.duration };
  }
}

/** One item of any list of a month bucket. */
export class Article {
  constructor(
    readonly type: number,
    readonly id: number,
    readonly title: string,
    readonly data: ArticleData | null,
    readonly createdAt: Date,
    /** Per-patient progress, stored unchanged. */
    readonly extraData: unknown,
    /** Videos: the mark-watched address; readable items and tests: the page to open. */
    readonly url: string,
  ) {}

  static fromJson(json: JsonMap, path = 'item'): Article {
    return new Article(
      int(json, 'type', path),
      int(json, 'id', path),
      text(json, 'title', path),
      optionalMap(json, 'data', path, (m, p) => ArticleData.fromJson(m, p)),
      dateTime(json, 'created_at', path),
      json.extra_data === undefined ? null : json.extra_data,
      text(json, 'url', path),
    );
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      id: this.id,
      title: this.title,
      data: this.data ? this.data.toJson() : null,
      created_at: this.createdAt.toISOString(),
      extra_data: this.extraData,
      url: this.url,
    };
  }

  /** Watched, read or submitted. */
  get isDone(): boolean {
    return isDoneMark(this.extraData);
  }
}

/** "status" 2 of the progress object, given as an object or as JSON text. */
export function isDoneMark(extraData: unknown): boolean {
  let value = extraData;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return false;
    }
  }
  return isMap(value) && value.status === 2;
}

/** The three lists of one bucket. */
export class DatumData {
  constructor(
    readonly article: readonly Article[],
    readonly video: readonly Article[],
    readonly form: readonly Article[],
  ) {}

  static fromJson(json: JsonMap, path = 'data'): DatumData {
    const read = (m: JsonMap, p: string) => Article.fromJson(m, p);
    return new DatumData(
      optionalList(json, 'article', path, read),
      optionalList(json, 'video', path, read),
      optionalList(json, 'form', path, read),
    );
  }

  toJson(): JsonMap {
    return {
      article: this.article.map((a) => a.toJson()),
      video: this.video.map((a) => a.toJson()),
      form: this.form.map((a) => a.toJson()),
    };
  }
}

/** One month bucket. */
export class Datum {
  constructor(
    /** The heading, formatted by the service. */
    readonly date: string,
    /** Seconds since 1970-01-01 UTC. */
    readonly dateTimestap: number,
    readonly data: DatumData,
  ) {}

  static fromJson(json: JsonMap, path = 'bucket'): Datum {
    const inner = json.data;
    if (!isMap(inner)) throw new ReplyShapeError(`${path}.data`, 'an object');
    return new Datum(
      text(json, 'date', path),
      int(json, 'date_timestap', path),
      DatumData.fromJson(inner, `${path}.data`),
    );
  }

  toJson(): JsonMap {
    return { date: this.date, date_timestap: this.dateTimestap, data: this.data.toJson() };
  }

  /** The bucket's date as a local date-time. */
  get localDate(): Date {
    return new Date(this.dateTimestap * 1000);
  }
}

/** Reply of the library request: the month buckets in the order the service sends them. */
export class MaterialContentModel {
  constructor(readonly data: readonly Datum[]) {}

  static fromJson(json: unknown): MaterialContentModel {
    const o = map(json, 'reply');
    return new MaterialContentModel(requiredList(o.data, 'data', (m, p) => Datum.fromJson(m, p)));
  }

  toJson(): JsonMap {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
