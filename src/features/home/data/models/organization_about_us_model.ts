import { asMap, item, type JsonMap, opt } from '../../../../core/json/json_reader';
import { checkEnvelope } from './envelope';

export class ItemDataOrganizationAboutUs {
  constructor(
    readonly image?: string,
    readonly url?: string,
    readonly content?: string,
  ) {}

  static fromJson(o: JsonMap, p: string): ItemDataOrganizationAboutUs {
    return new ItemDataOrganizationAboutUs(
      opt.text(o, 'image', `${p}.image`),
      opt.text(o, 'url', `${p}.url`),
      opt.text(o, 'content', `${p}.content`),
    );
  }
}

export class DataOrganizationAboutUs {
  constructor(readonly items: ItemDataOrganizationAboutUs[]) {}

  static fromJson(o: JsonMap, p: string): DataOrganizationAboutUs {
    return new DataOrganizationAboutUs(
      opt.list(o, 'items', item.map(ItemDataOrganizationAboutUs.fromJson), `${p}.items`),
    );
  }
}

/** The press page. */
export class OrganizationAboutUsModel {
  constructor(readonly data?: DataOrganizationAboutUs) {}

  static fromJson(json: unknown): OrganizationAboutUsModel {
    const o = asMap(json);
    checkEnvelope(o);
    return new OrganizationAboutUsModel(opt.map(o, 'data', DataOrganizationAboutUs.fromJson));
  }
}
