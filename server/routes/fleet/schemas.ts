// Schemas the car, model and driver routes share: trip times and the ids a picker may leave empty.
import { Type } from 'typebox';
import { Id } from '../../lib/schema';

/** A trip time: milliseconds (number or numeric text) or a local "yyyy-MM-dd HH:mm" text. */
export const Time = (label: string) =>
  Type.Union([Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: '^\\d{4}[-/]\\d{1,2}[-/]\\d{1,2}[ T]\\d{1,2}:\\d{2}(:\\d{2})?$' })], {
    description: label,
  });

/** An id the app may send as empty text (a door address carries no organisation of its own). */
export const IdOrEmpty = (label: string) => Type.Union([Type.Literal(''), Id(label)], { description: label });

/** A field the app sends empty on purpose and the server does not read. */
export const Unread = () => Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Integer()]));

export const orNone = (v: number | '' | undefined) => (v === '' || v === undefined ? undefined : v);
