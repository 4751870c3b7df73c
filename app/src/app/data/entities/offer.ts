import { z } from 'zod';
import { decode, optional, text, wholeNumber, withDefault } from './json_rules';

/** A coin package: deposit `addValue`, receive `extraValue` bonus coins with it. */
export class Offer {
  constructor(
    readonly addValue: number,
    readonly extraValue: number,
  ) {}

  static readonly schema = z
    .object({ addValue: withDefault(wholeNumber, 0), extraValue: withDefault(wholeNumber, 0), _id: optional(text) })
    .transform(({ addValue, extraValue }) => new Offer(addValue, extraValue));

  static fromMap(json: unknown): Offer {
    return decode('Offer', Offer.schema, json);
  }
}
