import {
  asMap,
  isMap,
  item,
  type JsonMap,
  opt,
  ReplyFormatError,
  req,
} from '../../../../core/json/json_reader';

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
    return new ArticleData(
      req.text(json, 'url', `${path}.url`),
      req.text(json, 'thumb', `${path}.thumb`),
      req.text(json, 'duration', `${path}.duration`),
    );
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
      req.int(json, 'type', `${path}.type`),
      req.int(json, 'id', `${path}.id`),
      req.text(json, 'title', `${path}.title`),
      opt.map(json, 'data', (m, p) => ArticleData.fromJson(m, p), `${path}.data`) ?? null,
      req.dateTime(json, 'created_at', `${path}.created_at`),
      json.extra_data === undefined ? null : json.extra_data,
      req.text(json, 'url', `${path}.url`),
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
      opt.list(json, 'article', item.map(read), `${path}.article`),
      opt.list(json, 'video', item.map(read), `${path}.video`),
      opt.list(json, 'form', item.map(read), `${path}.form`),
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
    if (!isMap(inner)) throw new ReplyFormatError(`${path}.data`, 'an object');
    return new Datum(
      req.text(json, 'date', `${path}.date`),
      req.int(json, 'date_timestap', `${path}.date_timestap`),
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
    const o = asMap(json, 'reply');
    return new MaterialContentModel(
      req.list(
        o,
        'data',
        item.map((m, p) => Datum.fromJson(m, p)),
      ),
    );
  }

  toJson(): JsonMap {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
