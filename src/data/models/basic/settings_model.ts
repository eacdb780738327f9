import { JsonReader, type JsonObject } from '../json_reader';

/** Keys the server sends that are checked as texts but not kept. */
const notKept = [
  'ios_app_version',
  'ios_force_update',
  'ios_maintainance_mode',
  'ios_app_download',
  'email',
  'mobile',
  'facebook',
  'instagram',
  'youtube',
  'twitter',
] as const;

/** The business settings. Every value is text; "on" is the switched-on value of every switch. */
export class SettingsModel {
  /** Newest build number, as whole-number text. */
  readonly appVersion?: string;
  readonly forceUpdate?: string;
  /** Spelled so on the wire ("maintainance_mode"). */
  readonly maintainanceMode?: string;
  /** Store page of the app. */
  readonly appDownload?: string;
  /** True exactly when the server sends "on". */
  readonly iosOnProduction: boolean;
  readonly privacyPolicy?: string;
  readonly termsCondition?: string;
  readonly legalPolicies?: string;
  readonly aboutUs?: string;
  /** Dialled after a project or service enquiry succeeds. */
  readonly serviceContact?: string;
  /** Lower end of the price filter, a number as text. */
  readonly propertyMinAmount?: string;
  /** Upper end of the price filter, a number as text. */
  readonly propertyMaxAmount?: string;
  /** Percentage added to listed prices, a whole number as text. */
  readonly commissionPercent?: string;

  constructor(fields: Partial<Omit<SettingsModel, 'iosOnProduction'>> & { iosOnProduction?: boolean } = {}) {
    Object.assign(this, fields);
    this.iosOnProduction = fields.iosOnProduction ?? false;
  }

  static fromJson(json: JsonObject): SettingsModel {
    const r = new JsonReader(json, 'SettingsModel');
    const model = new SettingsModel({
      appVersion: r.numberText('app_version'),
      forceUpdate: r.text('force_update'),
      maintainanceMode: r.text('maintainance_mode'),
      appDownload: r.text('app_download'),
      iosOnProduction: r.text('ios_on_production') === 'on',
      privacyPolicy: r.text('privacy_policy'),
      termsCondition: r.text('terms_condition'),
      legalPolicies: r.text('legal_policies'),
      aboutUs: r.text('about_us'),
      serviceContact: r.text('service_contact'),
      propertyMinAmount: r.numberText('property_min_amount'),
      propertyMaxAmount: r.numberText('property_max_amount'),
      commissionPercent: r.numberText('commission_percent'),
    });
    for (const key of notKept) r.text(key);
    return model;
  }
}
