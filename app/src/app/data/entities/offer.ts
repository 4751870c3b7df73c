import * as z from 'zod/mini';
import { decode, mapped, optional, text, wholeNumber, withDefault } from './json_rules';

/** A coin package: deposit `addValue`, receive `extraValue` bonus coins with it. */
export class Offer {
  constructor(
    readonly addValue: number,
    readonly extraValue: number,
  ) {}

  static readonly schema = mapped(
    z.object({ addValue: withDefault(wholeNumber, 0), extraValue: withDefault(wholeNumber, 0), _id: optional(text) }),
    ({ addValue, extraValue }) => new Offer(addValue, extraValue),
  );

  static fromMap(json: unknown): Offer {
    return decode('Offer', Offer.schema, json);
  }
}
