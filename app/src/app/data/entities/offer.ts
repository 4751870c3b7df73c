/*
 * Turns the JSON of a coin package into an `Offer`: missing or null amounts become 0, `_id` is
 * checked but dropped, and a value of another type throws a `DecodeError`.
 */
import * as z from 'zod/mini';
import { entityOf } from './entity';
import { decode, mapped, optional, text, wholeNumber, withDefault } from './json_rules';

const offerFields = mapped(
  z.object({ addValue: withDefault(wholeNumber, 0), extraValue: withDefault(wholeNumber, 0), _id: optional(text) }),
  ({ _id, ...fields }) => fields,
);

/** A coin package: deposit `addValue`, receive `extraValue` bonus coins with it. */
export class Offer extends entityOf<z.output<typeof offerFields>>() {
  static readonly schema = mapped(offerFields, (fields) => new Offer(fields));

  static fromMap(json: unknown): Offer {
    return decode('Offer', Offer.schema, json);
  }
}
