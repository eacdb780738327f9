import { log } from '#/services/developer_log';
import { errorText, JsonReader, type JsonObject } from '../json_reader';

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

  /**
   * Reads the keys the app keeps, each on its own: a value of the wrong kind is logged and left
   * absent (its default applies), so one odd setting never keeps the app from starting. Keys the
   * app does not keep are not looked at.
   */
  static fromJson(json: JsonObject): SettingsModel {
    const r = new JsonReader(json, 'SettingsModel');
    const kept = <T>(key: string, read: (key: string) => T): T | undefined => {
      try {
        return read(key);
      } catch (error) {
        log(`${errorText(error)}; using its default`, 'SettingsModel');
        return undefined;
      }
    };
    const text = (key: string) => kept(key, (k) => r.text(k));
    const numberText = (key: string) => kept(key, (k) => r.numberText(k));
    return new SettingsModel({
      appVersion: numberText('app_version'),
      forceUpdate: text('force_update'),
      maintainanceMode: text('maintainance_mode'),
      appDownload: text('app_download'),
      iosOnProduction: text('ios_on_production') === 'on',
      privacyPolicy: text('privacy_policy'),
      termsCondition: text('terms_condition'),
      legalPolicies: text('legal_policies'),
      aboutUs: text('about_us'),
      serviceContact: text('service_contact'),
      propertyMinAmount: numberText('property_min_amount'),
      propertyMaxAmount: numberText('property_max_amount'),
      commissionPercent: numberText('commission_percent'),
    });
  }
}
