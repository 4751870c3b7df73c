import * as z from 'zod/mini';
import { entityOf } from './entity';
import { decode, mapped, optional, text, timeOfDayTodayValue, wholeNumber, withDefault } from './json_rules';

const bannerFields = mapped(
  z.object({ image: withDefault(text, ''), title: withDefault(text, ''), _id: optional(text) }),
  ({ image }) => ({ image }),
);

/** A picture of the home screen's carousel. */
export class Banner extends entityOf<z.output<typeof bannerFields>>() {
  static readonly schema = mapped(bannerFields, (fields) => new Banner(fields));

  static fromMap(json: unknown): Banner {
    return decode('Banner', Banner.schema, json);
  }
}

const ruleTextFields = mapped(
  z.object({ title: withDefault(text, ''), content: withDefault(text, ''), _id: optional(text) }),
  ({ _id, ...fields }) => ({ ...fields, sId: _id }),
);

/** One section of the rules page. */
export class RuleText extends entityOf<z.output<typeof ruleTextFields>>() {
  static readonly schema = mapped(ruleTextFields, (fields) => new RuleText(fields));

  static fromMap(json: unknown): RuleText {
    return decode('RuleText', RuleText.schema, json);
  }
}

/** The registry tag of the configuration the start-of-day load registers. */
export const APP_CONFIG_TAG = 'AppConfig';

const appConfigFields = mapped(
  z.object({
    _id: text,
    name: text,
    adminPhone: wholeNumber,
    downUrl: text,
    /** Today's local time; the server's stored date does not count. */
    withdrawStartTime: timeOfDayTodayValue,
    withdrawEndTime: timeOfDayTodayValue,
    adminUPIs: z.array(text),
    referralPercentage: wholeNumber,
    minimumDeposit: wholeNumber,
    minimumBid: wholeNumber,
    minimumWithdraw: wholeNumber,
    withdrawCharge: wholeNumber,
    withdrawLimit: wholeNumber,
    /** Minutes of use between two reality checks; 0 turns them off. */
    realityCheckMinutes: withDefault(wholeNumber, 60),
    text: z.array(RuleText.schema),
    banner: z.array(Banner.schema),
  }),
  ({ _id, withdrawCharge, withdrawLimit, ...fields }) => fields,
);

/** The server's configuration of the app: limits, withdrawal window, administrator contacts, banners, rules. */
export class AppConfig extends entityOf<z.output<typeof appConfigFields>>() {
  static readonly schema = mapped(appConfigFields, (fields) => new AppConfig(fields));

  static fromMap(json: unknown): AppConfig {
    return decode('AppConfig', AppConfig.schema, json);
  }
}
