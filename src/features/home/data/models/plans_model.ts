import { asMap, item, type JsonMap, opt, req } from '../../../../core/json/json_reader';

/** A text in both languages. */
export class Name {
  constructor(
    readonly ar: string,
    readonly en: string,
  ) {}

  static fromJson(json: unknown, p = 'name'): Name {
    const o = asMap(json, p);
    return new Name(req.text(o, 'ar', `${p}.ar`), req.text(o, 'en', `${p}.en`));
  }

  toJson(): { ar: string; en: string } {
    return { ar: this.ar, en: this.en };
  }

  /** "ar" picks the Arabic text, any other code the English one. */
  of(languageCode: string): string {
    return languageCode === 'ar' ? this.ar : this.en;
  }
}

/** A list of lines in both languages (a plan's feature lines, HTML). */
export class ListClass {
  constructor(
    readonly ar: string[],
    readonly en: string[],
  ) {}

  static fromJson(json: unknown, p = 'list'): ListClass {
    const o = asMap(json, p);
    return new ListClass([...req.texts(o, 'ar', `${p}.ar`)], [...req.texts(o, 'en', `${p}.en`)]);
  }

  toJson(): { ar: string[]; en: string[] } {
    return { ar: [...this.ar], en: [...this.en] };
  }

  of(languageCode: string): string[] {
    return languageCode === 'ar' ? this.ar : this.en;
  }
}

export class Flag {
  constructor(
    readonly show: number,
    readonly text: Name,
  ) {}

  static fromJson(o: JsonMap, p: string): Flag {
    return new Flag(req.int(o, 'show', `${p}.show`), Name.fromJson(o.text, `${p}.text`));
  }
}

export class Saving {
  constructor(readonly text: Name) {}

  static fromJson(o: JsonMap, p: string): Saving {
    req.text(o, 'bold', `${p}.bold`);
    return new Saving(Name.fromJson(o.text, `${p}.text`));
  }
}

export class Mobile {
  constructor(
    readonly flag: Flag,
    readonly list: ListClass | undefined,
    readonly period: Name,
    readonly saving: Saving[],
  ) {}

  static fromJson(o: JsonMap, p: string): Mobile {
    Name.fromJson(o.payment_period_name, `${p}.payment_period_name`);
    return new Mobile(
      req.map(o, 'flag', Flag.fromJson, `${p}.flag`),
      opt.map(o, 'list', (m, mp) => ListClass.fromJson(m, mp), `${p}.list`),
      Name.fromJson(o.period, `${p}.period`),
      req.list(o, 'saving', item.map(Saving.fromJson), `${p}.saving`),
    );
  }
}

export class Body {
  constructor(
    readonly ar: string,
    readonly en: string,
    readonly mobile: Mobile,
  ) {}

  static fromJson(o: JsonMap, p: string): Body {
    return new Body(
      req.text(o, 'ar', `${p}.ar`),
      req.text(o, 'en', `${p}.en`),
      req.map(o, 'mobile', Mobile.fromJson, `${p}.mobile`),
    );
  }
}

/** The fields a price record keeps; the two kinds below differ only in their checked dates. */
export abstract class PriceRecord {
  constructor(
    readonly price: number | undefined,
    readonly firstSessionPrice: number | undefined,
    readonly currency: string,
  ) {}

  protected static fields(
    o: JsonMap,
    p: string,
    withDates: boolean,
  ): [number | undefined, number | undefined, string] {
    for (const k of ['id', 'country_id', 'plan_id', 'is_active']) req.int(o, k, `${p}.${k}`);
    if (withDates) {
      req.text(o, 'created_at', `${p}.created_at`);
      req.text(o, 'updated_at', `${p}.updated_at`);
    }
    return [
      opt.numLike(o, 'price', `${p}.price`),
      opt.numLike(o, 'first_session_price', `${p}.first_session_price`),
      req.text(o, 'currency', `${p}.currency`),
    ];
  }
}

/** The plan's base price. */
export class DefaultPrice extends PriceRecord {
  static fromJson(o: JsonMap, p = 'default_price'): DefaultPrice {
    return new DefaultPrice(...PriceRecord.fields(o, p, false));
  }
}

/** The plan's price for the patient's country. */
export class PriceClass extends PriceRecord {
  static fromJson(o: JsonMap, p = 'price'): PriceClass {
    return new PriceClass(...PriceRecord.fields(o, p, true));
  }
}

/** The plan's billing period: checked, not kept. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record of the reply like its siblings, with nothing to keep
export class Period {
  static fromJson(o: JsonMap, p = 'period'): Period {
    req.text(o, 'name', `${p}.name`);
    req.int(o, 'value', `${p}.value`);
    return new Period();
  }
}

export class DataPlan {
  constructor(
    readonly id: number,
    readonly name: Name,
    readonly body: Body,
    readonly defaultPrice: DefaultPrice,
    /** Absent when the service has no price for the patient's country. */
    readonly price: PriceClass | undefined,
  ) {}

  /** The price record in force: the country price wins over the default one. */
  get priceInForce(): PriceRecord {
    return this.price ?? this.defaultPrice;
  }

  static fromJson(o: JsonMap, p: string): DataPlan {
    for (const k of ['order', 'sessions', 'is_recurring', 'session_duration']) req.int(o, k, `${p}.${k}`);
    req.map(o, 'period', Period.fromJson, `${p}.period`);
    return new DataPlan(
      req.int(o, 'id', `${p}.id`),
      Name.fromJson(o.name, `${p}.name`),
      req.map(o, 'body', Body.fromJson, `${p}.body`),
      req.map(o, 'default_price', DefaultPrice.fromJson, `${p}.default_price`),
      opt.map(o, 'price', PriceClass.fromJson, `${p}.price`),
    );
  }
}

export class PlansModel {
  constructor(readonly data: DataPlan[]) {}

  static fromJson(json: unknown): PlansModel {
    const o = asMap(json);
    req.bool(o, 'status');
    req.int(o, 'error_code');
    req.text(o, 'message');
    return new PlansModel(req.list(o, 'data', item.map(DataPlan.fromJson)));
  }
}
