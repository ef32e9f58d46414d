/**
 * The base of a record class whose fields are declared once, in `Fields`: the constructor copies
 * the init object's fields onto the new instance, so `instanceof`, methods and getters of the
 * class work as usual, and spreading an instance gives its fields.
 */
export function recordClass<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
